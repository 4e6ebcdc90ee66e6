/*
 * Renders the episode's top bar alone and checks its back button, its heading and its share
 * button. Each test goes through one render helper, while a module variable stands in for the site
 * address and is cleared before each test. A test that wants sharing must therefore set it before
 * it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Share, StyleSheet } from 'react-native';

import { EpisodeTopBar } from '@/screens/episode/top-bar/episode-top-bar';

// The site the phones' links point to, a build setting: none unless a test sets it.
let mockSiteUrl: string | undefined;
jest.mock('@/config/build-constants', () => ({
  // A getter, so each read sees the variable's current value; a plain property would keep what it
  // held when the mock was built.
  get SITE_URL() {
    return mockSiteUrl;
  },
}));
jest.mock('@/theme/fonts', () => ({ useAppFonts: () => ({}) }));

const ARABIC_TITLE = 'حارس المنارة الذي كتب كل ليلة إلى الشاطئ';

function renderBar(title = 'The Lighthouse Keeper', onBack = jest.fn()) {
  render(
    <EpisodeTopBar title={title} slug="the-lighthouse-keeper" onBack={onBack} headingRef={null} />,
  );
  return onBack;
}

beforeEach(() => {
  mockSiteUrl = undefined;
});

describe('the episode screen’s bar on a phone', () => {
  it('goes back from "Back" and heads the screen with the whole title, drawn in two lines at most', () => {
    const onBack = renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'The Lighthouse Keeper' })).toBeTruthy();
    expect(screen.getByText('The Lighthouse Keeper').props.numberOfLines).toBe(2);
  });

  it('sets a right-to-left title from its own start', () => {
    renderBar(ARABIC_TITLE);
    expect(StyleSheet.flatten(screen.getByText(ARABIC_TITLE).props.style)).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'auto',
    });
  });

  it('shows no "Share" where the build names no site', () => {
    renderBar();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it.each([
    ['https://lirawen.app/', 'https://lirawen.app/episode/the-lighthouse-keeper'],
    ['https://host.example/lirawen', 'https://host.example/lirawen/episode/the-lighthouse-keeper'],
  ])('shares the episode’s page on the site %s', async (site, link) => {
    // The first site ends in a slash and the second has a path without one: both must give exactly
    // one slash before "episode".
    mockSiteUrl = site;
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderBar();
    // The async act also waits for the promise of the stubbed share to settle before the checks
    // run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    // The link is expected under `url` on iOS and under `message` elsewhere.
    const shared = Platform.OS === 'ios' ? { url: link } : { message: link };
    expect(share).toHaveBeenCalledWith({ title: 'The Lighthouse Keeper', ...shared });
  });
});
