import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Test-only: folders of scripts in the system's temporary folder, each removed after its test.

export type Files = Readonly<Record<string, string | Uint8Array>>;

/** Call at the top of a test file; the function it returns makes a folder holding `files`. */
export function tempFolders(): (files?: Files) => string {
  const made: string[] = [];
  afterEach(() => {
    for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  return (files = {}) => {
    const folder = mkdtempSync(join(tmpdir(), 'lirawen-scripts-'));
    made.push(folder);
    for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
    return folder;
  };
}

const HEADER = ['---', 'episode: One', 'page: A caption', 'pageTitle: One', '---'];

/** A script with a plain header on lines 1 to 5, and `body` from line 6 on. */
export function script(...body: string[]): string {
  return [...HEADER, ...body].map((line) => `${line}\n`).join('');
}
