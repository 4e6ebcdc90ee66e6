import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useNow } from '@/screens/home/use-now';

const clockOf = (date: Date) => `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 4, 30) });
  jest.mocked(AppState.addEventListener).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderNow(shown = true) {
  const hook = renderHook(({ visible }: { visible: boolean }) => useNow(visible), {
    initialProps: { visible: shown },
  });
  const read = () => clockOf(hook.result.current);
  return { ...hook, read };
}

// The app's state changes as AppState reports them to the hook's listener.
function appGoes(state: AppStateStatus) {
  const [, listener] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
  act(() => listener(state));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useNow', () => {
  it('changes at the minute’s turn, with a single timer waiting for it', () => {
    const now = renderNow();
    expect(now.read()).toBe('9:4:0');
    expect(jest.getTimerCount()).toBe(1);

    advance(29_999);
    expect(now.read()).toBe('9:4:0');
    advance(1);
    expect(now.read()).toBe('9:5:0');
    expect(jest.getTimerCount()).toBe(1);
    advance(60_000);
    expect(now.read()).toBe('9:6:0');
  });

  it('keeps the same value between turns, so its readers are not drawn again', () => {
    const now = renderNow();
    const first = now.result.current;
    now.rerender({ visible: true });
    expect(now.result.current).toBe(first);
  });

  it('runs no timer while the screen is not shown, and catches up when it is again', () => {
    const now = renderNow();
    now.rerender({ visible: false });
    expect(jest.getTimerCount()).toBe(0);

    advance(5 * 60_000);
    expect(now.read()).toBe('9:4:0');
    now.rerender({ visible: true });
    expect(now.read()).toBe('9:9:0');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('runs no timer while the app is in the background, and catches up on return', () => {
    const now = renderNow();
    appGoes('background');
    expect(jest.getTimerCount()).toBe(0);

    advance(3 * 60_000);
    expect(now.read()).toBe('9:4:0');
    appGoes('active');
    expect(now.read()).toBe('9:7:0');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keeps following the time while the app is only inactive', () => {
    const now = renderNow();
    appGoes('inactive');
    advance(30_000);
    expect(now.read()).toBe('9:5:0');
  });

  it('leaves no timer and no listener behind once unmounted', () => {
    const now = renderNow();
    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)!.value;
    now.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('starts without a timer when the screen is hidden from the first render', () => {
    renderNow(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
