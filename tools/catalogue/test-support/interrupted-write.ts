import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { writeFileAtomically } from '../scripts/atomic-write';

// Test-only, run as a process: writes 64 MB to `<folder>/catalogue.json` as `build -o` writes,
// and sends itself `<signal>` while it writes, once the temporary file is there. A terminal's
// Ctrl-C comes at a moment of its own; this one comes surely inside the write.

const [folder, signal] = process.argv.slice(2);

function stopOnceWriting(): void {
  if (readdirSync(folder).some((name) => name.endsWith('.tmp'))) process.kill(process.pid, signal);
  else setImmediate(stopOnceWriting);
}

setImmediate(stopOnceWriting);
void writeFileAtomically(join(folder, 'catalogue.json'), new Uint8Array(64 * 1024 * 1024));
