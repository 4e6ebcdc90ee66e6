// The profile store's open sequence on a second start of the app: two processes, one after the
// other, on the same database file, each running the store against the better-sqlite3
// stand-in for expo-sqlite. The profile read is counted apart from the open sequence.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Figure } from './report';
import type { StoreStart } from './store-start/app-start';

const TSX_CLI = require.resolve('tsx/cli');
const STORE_START = join(__dirname, 'store-start');
const VERSION_READ = 'PRAGMA user_version';

function startApp(directory: string): StoreStart {
  const output = execFileSync(
    process.execPath,
    [
      TSX_CLI,
      '--tsconfig',
      join(STORE_START, 'tsconfig.json'),
      join(STORE_START, 'app-start.ts'),
      directory,
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(output) as StoreStart;
}

function oneLine(statement: string): string {
  return statement.trim().replace(/\s+/g, ' ');
}

function startRow(name: string, { openSequence, profileRead }: StoreStart): string[] {
  return [name, String(openSequence.length), String(profileRead.length)];
}

function statementsOf(statements: readonly string[]): string {
  return statements.map(oneLine).join(' | ');
}

export function measureSecondStart(): Figure {
  const directory = mkdtempSync(join(tmpdir(), 'lirawen-bench-store-'));
  try {
    const first = startApp(directory);
    const second = startApp(directory);
    const onlyVersionRead =
      second.openSequence.length === 1 && second.openSequence[0] === VERSION_READ;
    return {
      title: '6. Second start',
      tables: [
        {
          headers: ['start', 'open-sequence statements', 'profile-read statements'],
          rows: [startRow('first (new file)', first), startRow('second', second)],
        },
      ],
      headlines: [
        {
          measure: 'open-sequence statements, second start',
          result: String(second.openSequence.length),
          target: `1 (${VERSION_READ})`,
          met: onlyVersionRead,
        },
      ],
      notes: [
        `statements on second start: ${second.openSequence.length} ` +
          `(baseline: first start ${first.openSequence.length})`,
        `first start: ${statementsOf(first.openSequence)}`,
        `second start: ${statementsOf(second.openSequence)}`,
        `profile read, counted apart: ${statementsOf(second.profileRead)}`,
      ],
    };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
