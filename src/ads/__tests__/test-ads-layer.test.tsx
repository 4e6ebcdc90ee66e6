import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

import { installNodeFetch } from '../../../jest/node-fetch';
import type { BannerListener, Interstitial, InterstitialLoadCallback } from '@/ads/types';
import { createTestAdsLayer } from '@/ads/web/test-ads-layer';

// The browser's test-ads layer against a real HTTP server on 127.0.0.1 that serves the shipped
// creatives under /ads/, a single-page app's own page under /spa/, and nothing elsewhere.
const CREATIVES = join(__dirname, '../../../public/ads');

function answer(path: string): { status: number; type: string; body: Buffer | string } {
  if (path.startsWith('/ads/')) {
    const body = readFileSync(join(CREATIVES, path.slice('/ads/'.length)));
    return { status: 200, type: 'image/svg+xml', body };
  }
  if (path.startsWith('/spa/')) return { status: 200, type: 'text/html', body: '<!doctype html>' };
  return { status: 404, type: 'text/plain', body: 'Not found' };
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const closing = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

let server: Server;
let origin: string;
/** Where nothing listens: the address of a server that has been closed. */
let refusing: string;

beforeAll(async () => {
  installNodeFetch();
  server = createServer((request, response) => {
    const { status, type, body } = answer(request.url ?? '/');
    response.writeHead(status, { 'Content-Type': type }).end(body);
  });
  origin = await listen(server);
  const closed = createServer();
  refusing = await listen(closed);
  await closing(closed);
});

afterAll(() => closing(server));

/** The Response class of Node's own fetch, which the tests use. */
function nodeResponse(): typeof Response {
  return runInThisContext('Response') as typeof Response;
}

function recordingBannerListener(events: string[]): BannerListener {
  return {
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_banner, error) => events.push(`failed: ${error.message}`),
  };
}

function recordingInterstitialCallback(loaded: Interstitial[], failed: string[]) {
  return {
    onAdLoaded: (interstitial) => loaded.push(interstitial),
    onAdFailedToLoad: (error) => failed.push(String(error)),
  } satisfies InterstitialLoadCallback;
}

function bannerOn(base: string, events: string[]) {
  const layer = createTestAdsLayer(base);
  const banner = layer.createBanner({
    unit: 'banner-unit',
    size: 'BANNER',
    request: {},
    listener: recordingBannerListener(events),
  });
  render(<layer.AdWidget ad={banner} />);
  return banner;
}

describe('banner', () => {
  it('loads its creative on a later turn, then shows it', async () => {
    const events: string[] = [];
    const banner = bannerOn(`${origin}/ads/`, events);
    act(() => banner.load());
    expect(events).toEqual([]);
    expect(screen.queryByTestId('test-ad-banner')).toBeNull();
    await waitFor(() => expect(events).toEqual(['loaded']));
    expect(screen.getByLabelText('Test banner ad').props.source).toEqual({
      uri: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
    });
  });

  it.each([
    { what: 'a missing creative', base: () => `${origin}/missing/`, reason: /: HTTP 404$/ },
    {
      what: 'an app page in its place',
      base: () => `${origin}/spa/`,
      reason: /: not an image \(text\/html\)$/,
    },
    { what: 'no server', base: () => `${refusing}/ads/`, reason: /could not be loaded: / },
  ])('fails with a message on $what, and shows nothing', async ({ base, reason }) => {
    const events: string[] = [];
    const banner = bannerOn(base(), events);
    act(() => banner.load());
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatch(/^failed: Test ad creative http:\/\/\S+\/banner\.svg could not/);
    expect(events[0]).toMatch(reason);
    expect(screen.toJSON()).toBeNull();
  });

  it('reports nothing once disposed, even when its load then succeeds', async () => {
    const readBody = jest.spyOn(nodeResponse().prototype, 'arrayBuffer');
    const events: string[] = [];
    const banner = bannerOn(`${origin}/ads/`, events);
    act(() => {
      banner.load();
      banner.dispose();
    });
    await waitFor(() => expect(readBody).toHaveBeenCalled());
    await readBody.mock.results[0].value;
    // What is left of the load after its body has arrived runs before the next macrotask.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(events).toEqual([]);
    expect(screen.toJSON()).toBeNull();
    readBody.mockRestore();
  });
});

describe('interstitial', () => {
  it('loads on a later turn; shown twice, they stack and each closes on its own', async () => {
    const layer = createTestAdsLayer(`${origin}/ads/`);
    const loaded: Interstitial[] = [];
    render(<layer.InterstitialHost />);
    const callback = recordingInterstitialCallback(loaded, []);
    layer.loadInterstitial('interstitial-unit', {}, callback);
    layer.loadInterstitial('interstitial-unit', {}, callback);
    expect(loaded).toEqual([]);
    await waitFor(() => expect(loaded).toHaveLength(2));

    act(() => loaded.forEach((interstitial) => interstitial.show()));
    const [under, top] = screen.getAllByTestId('test-interstitial');
    expect(within(top).getByLabelText('Test interstitial ad').props.source).toEqual({
      uri: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
    });

    fireEvent.press(within(top).getByRole('button', { name: 'Close' }));
    const remaining = screen.getAllByTestId('test-interstitial');
    expect(remaining).toHaveLength(1);
    expect(remaining[0]).toBe(under);
    fireEvent.press(within(under).getByRole('button', { name: 'Close' }));
    expect(screen.queryAllByTestId('test-interstitial')).toEqual([]);
  });

  it('fails with an error whose text form names the creative and the reason', async () => {
    const layer = createTestAdsLayer(`${origin}/missing/`);
    const failed: string[] = [];
    layer.loadInterstitial('interstitial-unit', {}, recordingInterstitialCallback([], failed));
    await waitFor(() => expect(failed).toHaveLength(1));
    expect(failed[0]).toBe(
      `Error: Test ad creative ${origin}/missing/interstitial.svg could not be loaded: HTTP 404`,
    );
  });
});
