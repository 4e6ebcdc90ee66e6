import { symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { installNodeFetch } from '../../../../jest/node-fetch';
import { catalogueText, schemaReference } from '../../catalogue-json';
import { EXIT_GOOD, checkBody } from '../../check/check';
import type { DraftRead } from '../draft-read';
import { type DraftServer, serveDraft } from '../draft-server';
import { CATALOGUE_TYPE } from '../../../web/hosting/site-files';
import { startPreview } from '../../test-support/preview-process';
import { script, tempFolders } from '../../test-support/script-files';

// The preview of a folder of scripts: built afresh for each request of the catalogue.

const folderOf = tempFolders();

const GOOD = script('< Bonsoir');
const FAULTY = script('< Bonsoir', 'Bonsoir');
const FAULT = '01-cafe.md:7: a line with no speaker mark';
const FAULT_SUMMARY = '1 fault: the app is served no catalogue it can read, and shows no episodes';

describe('the draft server on a folder', () => {
  let server: DraftServer;
  let folder: string;
  const reads: DraftRead[] = [];

  beforeEach(async () => {
    installNodeFetch();
    reads.length = 0;
    folder = folderOf();
    server = await serveDraft(folder, 0, (read) => reads.push(read));
  });

  afterEach(() => server.close());

  async function served() {
    const response = await fetch(server.url);
    const type = response.headers.get('content-type');
    return { status: response.status, type, text: await response.text() };
  }

  const cafe = {
    episode: 'One',
    page: 'A caption',
    detailPage: { pageTitle: 'One', messages: [{ sender: 'receiver', text: 'Bonsoir' }] },
  };
  const document = (...poetries: (typeof cafe)[]) =>
    catalogueText(poetries, schemaReference(process.cwd()));

  it('serves the scripts as they are now, built into a catalogue', async () => {
    writeFileSync(join(folder, '01-cafe.md'), GOOD);
    expect(await served()).toEqual({ status: 200, type: CATALOGUE_TYPE, text: document(cafe) });
    writeFileSync(join(folder, '02-more.md'), GOOD);
    expect((await served()).text).toBe(document(cafe, cafe));
    expect(reads.map((read) => 'verdict' in read && read.verdict)).toEqual([
      ['ok: 1 episode, 1 message'],
      [
        expect.stringMatching(/^warning: 2 episodes have the title "/),
        'ok: 2 episodes, 2 messages',
      ],
    ]);
  });

  it('serves faulty scripts as a document that lists the faults and that the app refuses', async () => {
    writeFileSync(join(folder, '01-cafe.md'), FAULTY);
    const { status, type, text } = await served();
    expect({ status, document: JSON.parse(text) }).toEqual({
      status: 200,
      document: { faults: [FAULT] },
    });
    expect(checkBody(new TextEncoder().encode(text), type).kind).toBe('faulty');
    expect(reads).toEqual([{ bytes: expect.any(Uint8Array), verdict: [FAULT, FAULT_SUMMARY] }]);
  });
});

describe('the preview process on a folder', () => {
  it('prints the faults of the scripts, and their new verdict when a reload finds one', async () => {
    const folder = folderOf({ '01-cafe.md': FAULTY, '02-\u001b[2Jbar.md': GOOD });
    symlinkSync('missing.md', join(folder, '00-gone.md'));
    const preview = startPreview([folder, '--port', '0', '--catalogue-port', '0']);
    const [, url] = await preview.waitForLine(/^catalogue: (\S+), read from /);
    expect(preview.lines.slice(0, 3)).toEqual([
      'warning: 00-gone.md is skipped: it links to "missing.md", which is not there',
      FAULT,
      FAULT_SUMMARY,
    ]);
    writeFileSync(join(folder, '01-cafe.md'), GOOD);
    writeFileSync(join(folder, '02-\u001b[2Jbar.md'), script('>'));
    installNodeFetch();
    expect((await fetch(url)).status).toBe(200);
    await preview.waitForLine(/^ok: 2 episodes, 2 messages$/);
    expect(preview.lines).toContain(`${folder} changed:`);
    // The file's name as `check` prints outside text.
    expect(preview.lines).toContain(
      '02-\\u001b[2Jbar.md:6: warning: an empty line: the app shows a short gap in its place, no bubble',
    );
    expect(await preview.interrupt()).toBe(EXIT_GOOD);
  });
});
