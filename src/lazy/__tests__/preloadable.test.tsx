import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type FailedProps, preloadable } from '@/lazy/preloadable';

type Props = { name: string };

const Loaded = ({ name }: Props) => <Text>{`Loaded for ${name}`}</Text>;
const Placeholder = ({ name }: Props) => <Text>{`Waiting for ${name}`}</Text>;
const Failed = ({ name, retry }: FailedProps<Props>) => (
  <Pressable onPress={retry} accessibilityRole="button">
    <Text>{`Not fetched for ${name}`}</Text>
  </Pressable>
);

describe('a component in a chunk of its own', () => {
  it('draws its stand-in for a failed fetch, and the component once a retry fetches it', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading module /chunk.js failed'))
      .mockResolvedValueOnce(Loaded);
    const chunk = preloadable(load, { Placeholder, Failed });
    render(<chunk.Component name="Ana" />);
    expect(screen.getByText('Waiting for Ana')).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: 'Not fetched for Ana' }));
    expect(await screen.findByText('Loaded for Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again at the next preload after a failure, and once only after a success', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const chunk = preloadable(load);
    await expect(chunk.preload()).rejects.toThrow('offline');
    await expect(chunk.preload()).resolves.toBe(Loaded);
    await chunk.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(<chunk.WhenLoaded name="Ben" />);
    await waitFor(() => expect(screen.getByText('Loaded for Ben')).toBeTruthy());
  });
});
