import { join } from 'node:path';

/** A catalogue with one fault of each kind, and the faults a check lists for it, in order. */
export const BROKEN_FIXTURE = join(__dirname, '../__tests__/fixtures/broken.json');

export const BROKEN_FIXTURE_FAULTS = [
  'poetries[0].episode: expected a string, got a number',
  'poetries[0].detailPage.messages[1].text: expected a string, got nothing',
  'poetries[0].detailPage.messages[2]: expected an object, got null',
  'poetries[0].detailPage.pageTitle: expected a string, got nothing',
  'poetries[1]: expected an object, got a string',
  'poetries[2].page: expected a string, got null',
];
