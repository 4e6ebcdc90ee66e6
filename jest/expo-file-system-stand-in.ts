import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Test-only: expo-file-system has no implementation under jest. This offers the part of its API
// that the app uses, over real files, with the phones' behaviour where it matters: a move that
// overwrites deletes the destination first, a delete of a missing file throws, text() decodes
// as Android does (U+FFFD for malformed bytes, a byte order mark kept), and the asynchronous
// calls answer on a later turn of the event loop.

let documentDirectory: string | null = null;
let cacheDirectory: string | undefined;

/** Stands for the app's document directory: a fresh temporary one per test. */
export function setDocumentDirectory(directory: string): void {
  documentDirectory = directory;
}

function laterTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

type Part = string | Entry;

function joinedPath(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) =>
    typeof part === 'string' ? part : fileURLToPath(part.uri),
  );
  return path.join(first.startsWith('file:') ? fileURLToPath(first) : first, ...rest);
}

class Entry {
  protected readonly path: string;

  constructor(...parts: Part[]) {
    this.path = joinedPath(parts);
  }

  get uri(): string {
    return pathToFileURL(this.path).href;
  }
}

export class Directory extends Entry {
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (options.idempotent && this.exists) return;
    fs.mkdirSync(this.path, { recursive: options.intermediates ?? false });
  }
}

export class File extends Entry {
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
  }

  async bytes(): Promise<Uint8Array> {
    await laterTurn();
    return new Uint8Array(fs.readFileSync(this.path));
  }

  async text(): Promise<string> {
    await laterTurn();
    return fs.readFileSync(this.path, 'utf8');
  }

  write(content: Uint8Array | string): void {
    fs.writeFileSync(this.path, content);
  }

  delete(): void {
    if (!fs.existsSync(this.path)) throw new Error(`uri '${this.uri}' does not exist`);
    fs.rmSync(this.path, { recursive: true });
  }

  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    await laterTurn();
    const target = fileURLToPath(destination.uri);
    if (fs.existsSync(target)) {
      if (!options.overwrite) throw new Error(`destination '${destination.uri}' already exists`);
      fs.rmSync(target, { recursive: true });
    }
    fs.renameSync(this.path, target);
  }
}

export class Paths {
  static get document(): Directory {
    if (documentDirectory === null) throw new Error('call setDocumentDirectory first');
    return new Directory(documentDirectory);
  }

  /** A temporary directory of the test file's own, made on first use. */
  static get cache(): Directory {
    cacheDirectory ??= fs.mkdtempSync(path.join(os.tmpdir(), 'lirawen-cache-'));
    return new Directory(cacheDirectory);
  }
}
