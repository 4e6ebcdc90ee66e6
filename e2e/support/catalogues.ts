import type { Page } from '@playwright/test';

// Small catalogue documents for the browser tests.

export type EpisodeSketch = {
  episode: string;
  page?: string;
  messages?: [sender: string, text: string][];
  /** The episode's optional keys, as the document holds them. */
  reveal?: unknown;
  speakers?: Record<string, string>;
};

export function catalogueOf(episodes: EpisodeSketch[]) {
  return {
    poetries: episodes.map(({ episode, page = `${episode} caption`, messages = [], ...keys }) => ({
      episode,
      page,
      ...keys,
      detailPage: {
        pageTitle: episode,
        messages: messages.map(([sender, text]) => ({ sender, text })),
      },
    })),
  };
}

export function titledCatalogue(count: number, messagesEach = 2) {
  return catalogueOf(
    Array.from({ length: count }, (_, index) => ({
      episode: `Episode ${index + 1}`,
      messages: Array.from({ length: messagesEach }, (__, line) => [
        line % 2 === 0 ? 'sender' : 'receiver',
        `Line ${line + 1} of episode ${index + 1}`,
      ]) as [string, string][],
    })),
  );
}

/** Whether the page has saved a downloaded catalogue, as the app keeps it in Cache Storage. */
export const keepsCatalogue = (page: Page) =>
  page.evaluate(
    async () =>
      (await caches.match('/kept-catalogue', { cacheName: 'lirawen-kept-catalogue' })) !==
      undefined,
  );
