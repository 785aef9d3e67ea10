// The documents directory as real files on the device: a folder "documents" in the app's data directory
// (private to the app, kept across restarts, gone on uninstall), through @capacitor/filesystem. Paths are
// checked before the plugin sees them. The plugin moves bytes as base64, so a writer collects what
// arrives and appends it every `FLUSH_BYTES` and on close; a cut-off write leaves what was appended.
// Existence is decided here by `stat` rather than left to the plugin's errors, so the semantics are the
// same on every device: a missing parent directory, a rename from nothing or onto a directory fail.

import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { filePathSegments, parentOf } from '../file-paths';
import type { FileStore, FileWriter } from '../types';

/** The plugin calls the store makes. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'mkdir' | 'stat' | 'readFile' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile' | 'getUri'
>;

const ROOT = 'documents';
const FLUSH_BYTES = 512 * 1024;

export function bytesToBase64(bytes: Uint8Array): string {
  let raw = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    raw += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(raw);
}

export function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export class CapacitorFileStore implements FileStore {
  constructor(
    private readonly fs: FilesystemCalls,
    private readonly directory: Directory,
  ) {}

  private rootMade: Promise<void> | null = null;

  /** The plugin's path for a checked path. */
  private at(path: string): string {
    return `${ROOT}/${filePathSegments(path).join('/')}`;
  }

  private async kind(path: string): Promise<'file' | 'directory' | null> {
    try {
      return (await this.fs.stat({ path: this.at(path), directory: this.directory })).type;
    } catch {
      return null;
    }
  }

  private async requireDirectory(path: string): Promise<void> {
    const parent = parentOf(path);
    if (parent === '') {
      this.rootMade ??= this.mkdirs(ROOT).catch((error: unknown) => {
        this.rootMade = null;
        throw error;
      });
      return this.rootMade;
    }
    if ((await this.kind(parent)) !== 'directory') throw new Error(`No directory ${parent}`);
  }

  async makeDirectory(path: string): Promise<void> {
    await this.mkdirs(this.at(path));
  }

  private async mkdirs(target: string): Promise<void> {
    try {
      await this.fs.mkdir({ path: target, directory: this.directory, recursive: true });
    } catch (error) {
      // The plugin refuses a directory that is already there; anything else is a real failure.
      const stat = await this.fs.stat({ path: target, directory: this.directory }).catch(() => null);
      if (stat?.type !== 'directory') throw error;
    }
  }

  /** The absolute `file://` address of a checked path, for plugins that write files themselves. */
  async uriOf(path: string): Promise<string> {
    return (await this.fs.getUri({ path: this.at(path), directory: this.directory })).uri;
  }

  /** Checks `path` and that its directory exists, as opening a writer does, without writing. */
  async prepareWrite(path: string): Promise<void> {
    filePathSegments(path);
    await this.requireDirectory(path);
  }

  async exists(path: string): Promise<boolean> {
    filePathSegments(path);
    return (await this.kind(path)) === 'file';
  }

  async read(path: string, length?: number): Promise<Uint8Array> {
    const target = this.at(path);
    if ((await this.kind(path)) !== 'file') throw new Error(`No file at ${path}`);
    if (length !== undefined && length <= 0) return new Uint8Array(0);
    const { data } = await this.fs.readFile({
      path: target,
      directory: this.directory,
      ...(length === undefined ? {} : { offset: 0, length }),
    });
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    return length === undefined ? bytes : bytes.slice(0, length);
  }

  async openWriter(path: string): Promise<FileWriter> {
    const target = this.at(path);
    await this.requireDirectory(path);
    await this.fs.writeFile({ path: target, directory: this.directory, data: '' });
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const joined = new Uint8Array(pendingBytes);
      let at = 0;
      for (const chunk of pending) {
        joined.set(chunk, at);
        at += chunk.length;
      }
      pending = [];
      pendingBytes = 0;
      await this.fs.appendFile({ path: target, directory: this.directory, data: bytesToBase64(joined) });
    };
    return {
      append: async (bytes) => {
        pending.push(new Uint8Array(bytes));
        pendingBytes += bytes.length;
        if (pendingBytes >= FLUSH_BYTES) await flush();
      },
      close: flush,
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.at(from);
    const target = this.at(to);
    if ((await this.kind(from)) !== 'file') throw new Error(`No file at ${from}`);
    await this.requireDirectory(to);
    const existing = await this.kind(to);
    if (existing === 'directory') throw new Error(`${to} is a directory`);
    if (existing === 'file') await this.fs.deleteFile({ path: target, directory: this.directory });
    await this.fs.rename({
      from: source,
      to: target,
      directory: this.directory,
      toDirectory: this.directory,
    });
  }

  async remove(path: string): Promise<void> {
    const target = this.at(path);
    if ((await this.kind(path)) !== 'file') return;
    await this.fs.deleteFile({ path: target, directory: this.directory });
  }
}
