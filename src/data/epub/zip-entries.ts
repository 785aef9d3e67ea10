// Reads the entries of a ZIP archive from its central directory, inflating only the entries asked for,
// and each within a byte budget: an entry's output is counted as it is produced, so an archive whose
// entries claim little and inflate to gigabytes stops at the cap instead of taking the app down.
// Stored (0) and deflated (8) entries are read; ZIP64, encryption and other methods are refused.

import { Inflate, strFromU8 } from 'fflate';

export class ZipFormatError extends Error {
  override readonly name = 'ZipFormatError';
}

export class ZipLimitError extends Error {
  override readonly name = 'ZipLimitError';
}

export interface ZipLimits {
  /** Most entries the central directory may list. */
  readonly maxEntries: number;
  /** Largest inflated size of one entry, in bytes. */
  readonly maxEntryBytes: number;
  /** Largest inflated size of all entries read, in bytes. */
  readonly maxTotalBytes: number;
}

interface EntryRecord {
  readonly method: number;
  readonly flags: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const INFLATE_CHUNK = 4096;

export class ZipEntries {
  private readonly entries = new Map<string, EntryRecord>();
  private readonly view: DataView;
  private inflatedTotal = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ZipLimits,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.readDirectory();
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The inflated bytes of an entry, or null when the archive has none of that name. */
  read(name: string): Uint8Array | null {
    const entry = this.entries.get(name);
    if (!entry) return null;
    if (entry.flags & 1) throw new ZipFormatError(`${name} is encrypted`);
    if (entry.size > this.limits.maxEntryBytes) throw new ZipLimitError(`${name} is too large`);
    const data = this.compressedData(name, entry);
    let out: Uint8Array;
    if (entry.method === 0) {
      out = data;
    } else if (entry.method === 8) {
      out = this.inflate(name, data);
    } else {
      throw new ZipFormatError(`${name} uses compression method ${entry.method}`);
    }
    if (out.length > this.limits.maxEntryBytes) throw new ZipLimitError(`${name} is too large`);
    this.inflatedTotal += out.length;
    if (this.inflatedTotal > this.limits.maxTotalBytes) throw new ZipLimitError('The archive is too large');
    return out;
  }

  private u16(at: number): number {
    return this.view.getUint16(at, true);
  }

  private u32(at: number): number {
    return this.view.getUint32(at, true);
  }

  private readDirectory(): void {
    const end = this.findEndRecord();
    const count = this.u16(end + 10);
    const offset = this.u32(end + 16);
    if (count === 0xffff || offset === 0xffffffff) throw new ZipFormatError('ZIP64 archives are not read');
    if (count > this.limits.maxEntries) throw new ZipLimitError('The archive lists too many entries');
    let p = offset;
    for (let i = 0; i < count; i++) {
      if (p + 46 > this.bytes.length || this.u32(p) !== CENTRAL) {
        throw new ZipFormatError('The central directory is damaged');
      }
      const nameLength = this.u16(p + 28);
      const nameEnd = p + 46 + nameLength;
      if (nameEnd > this.bytes.length) throw new ZipFormatError('The central directory is damaged');
      const name = strFromU8(this.bytes.subarray(p + 46, nameEnd));
      // A later entry of the same name replaces the earlier.
      this.entries.set(name, {
        flags: this.u16(p + 8),
        method: this.u16(p + 10),
        compressedSize: this.u32(p + 20),
        size: this.u32(p + 24),
        localOffset: this.u32(p + 42),
      });
      p = nameEnd + this.u16(p + 30) + this.u16(p + 32);
    }
  }

  private findEndRecord(): number {
    const last = this.bytes.length - 22;
    const first = Math.max(0, last - 0xffff);
    for (let p = last; p >= first; p--) {
      if (this.u32(p) === EOCD) return p;
    }
    throw new ZipFormatError('Not a ZIP archive');
  }

  private compressedData(name: string, entry: EntryRecord): Uint8Array {
    const at = entry.localOffset;
    if (at + 30 > this.bytes.length || this.u32(at) !== LOCAL) {
      throw new ZipFormatError(`The local header of ${name} is damaged`);
    }
    const start = at + 30 + this.u16(at + 26) + this.u16(at + 28);
    const stop = start + entry.compressedSize;
    if (stop > this.bytes.length) throw new ZipFormatError(`${name} is cut short`);
    return this.bytes.subarray(start, stop);
  }

  private inflate(name: string, data: Uint8Array): Uint8Array {
    const chunks: Uint8Array[] = [];
    let size = 0;
    const inflater = new Inflate((chunk) => {
      size += chunk.length;
      if (size > this.limits.maxEntryBytes) throw new ZipLimitError(`${name} inflates beyond its limit`);
      chunks.push(chunk);
    });
    if (data.length === 0) return new Uint8Array(0);
    for (let p = 0; p < data.length; p += INFLATE_CHUNK) {
      inflater.push(data.subarray(p, p + INFLATE_CHUNK), p + INFLATE_CHUNK >= data.length);
    }
    const out = new Uint8Array(size);
    let p = 0;
    for (const chunk of chunks) {
      out.set(chunk, p);
      p += chunk.length;
    }
    return out;
  }
}
