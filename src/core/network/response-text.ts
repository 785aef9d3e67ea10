// Turns answer bytes into text by the charset the content type names. No charset means UTF-8, the
// encoding of JSON (reading such answers as Latin-1 garbles every Hindi text); a named charset is
// honoured, and a name the platform does not know falls back to Latin-1.

export class UndecodableTextError extends Error {
  override readonly name = 'UndecodableTextError';
}

const CHARSET = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i;

export function charsetOf(contentType: string | null): string | null {
  const match = CHARSET.exec(contentType ?? '');
  const name = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return name === '' ? null : name;
}

export function decodeResponseText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new UndecodableTextError(`the answer is not valid ${charset}`);
  }
}

/** ISO-8859-1 proper: each byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

/** Decodes answer bytes chunk by chunk, by the same charset rules as `decodeResponseText`. */
export interface ChunkDecoder {
  /** The text of `bytes` so far; a character split across chunks comes with the next one. */
  decode(bytes: Uint8Array): string;
  /** What is left at the end (throws on an incomplete character). */
  end(): string;
}

export function createChunkDecoder(contentType: string | null): ChunkDecoder {
  const charset = charsetOf(contentType) ?? 'utf-8';
  const latin = { decode: latin1, end: () => '' };
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin;
  }
  const guarded = (run: () => string): string => {
    try {
      return run();
    } catch {
      throw new UndecodableTextError(`the answer is not valid ${charset}`);
    }
  };
  return {
    decode: (bytes) => guarded(() => decoder.decode(bytes, { stream: true })),
    end: () => guarded(() => decoder.decode()),
  };
}
