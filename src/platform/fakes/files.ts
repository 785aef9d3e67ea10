// In-memory documents directory: files as byte arrays, directories as a set. Writers append straight
// into the stored file, so a test sees what a cut-off download left behind; `failNextWrite` makes the
// next append fail (a full disk).

import { filePathSegments, parentOf } from '../file-paths';
import type { FileStore, FileWriter } from '../types';

export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['']);
  /** Every path read, in order. */
  readonly readPaths: string[] = [];
  private writeFailure: Error | null = null;

  /** The stored bytes as text (tests). */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }

  /**
   * The error is used up by the first append on any writer of this store; calling this again
   * before then replaces it.
   */
  failNextWrite(error: Error): void {
    this.writeFailure = error;
  }

  async makeDirectory(path: string): Promise<void> {
    await Promise.resolve();
    const segments = filePathSegments(path);
    // Adds each parent as well: segments a, b, c add "a", "a/b" and "a/b/c", so a file can then be
    // opened at any of these levels.
    segments.forEach((_, i) => this.directories.add(segments.slice(0, i + 1).join('/')));
  }

  async exists(path: string): Promise<boolean> {
    await Promise.resolve();
    filePathSegments(path);
    return this.files.has(path);
  }

  async read(path: string, length?: number): Promise<Uint8Array> {
    await Promise.resolve();
    filePathSegments(path);
    // Recorded before the lookup, so a read that fails for a missing file is listed too.
    this.readPaths.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    // `slice` copies, so a caller changing the result does not alter the stored file; a length
    // beyond the end gives just the bytes there are.
    return bytes.slice(0, length ?? bytes.length);
  }

  async openWriter(path: string): Promise<FileWriter> {
    await Promise.resolve();
    this.requireParent(path);
    // Opening empties an existing file at once, and `exists` is true before the first append.
    this.files.set(path, new Uint8Array(0));
    return {
      append: async (chunk) => {
        await Promise.resolve();
        // Checked before the file is touched, so a failed append keeps the bytes written earlier
        // and the next append works again.
        if (this.writeFailure) {
          const error = this.writeFailure;
          this.writeFailure = null;
          throw error;
        }
        // Looked up by path on each append: after a rename or remove, a writer still open starts a
        // new file at the old path.
        const before = this.files.get(path) ?? new Uint8Array(0);
        const next = new Uint8Array(before.length + chunk.length);
        next.set(before);
        next.set(chunk, before.length);
        this.files.set(path, next);
      },
      close: () => Promise.resolve(),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    await Promise.resolve();
    filePathSegments(from);
    this.requireParent(to);
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file at ${from}`);
    // Delete comes before set so that renaming a file to its own path keeps it. An existing target
    // is replaced.
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(path: string): Promise<void> {
    await Promise.resolve();
    filePathSegments(path);
    this.files.delete(path);
  }

  private requireParent(path: string): void {
    const parent = parentOf(path);
    if (!this.directories.has(parent)) throw new Error(`No directory ${parent}`);
  }
}
