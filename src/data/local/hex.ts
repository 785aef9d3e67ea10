// Strict hexadecimal text <-> bytes. Node's `Buffer.from(s, 'hex')` stops silently at the first bad
// digit (garbage becomes an empty key), so key material is decoded here and nowhere else.

const HEX_DIGITS = '0123456789abcdef';

/** Bytes as lower-case hexadecimal, two zero-padded digits per byte. */
export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += HEX_DIGITS[byte >> 4]! + HEX_DIGITS[byte & 0x0f]!;
  return out;
}

function digitValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30; // 0-9
  if (code >= 0x61 && code <= 0x66) return code - 0x61 + 10; // a-f
  if (code >= 0x41 && code <= 0x46) return code - 0x41 + 10; // A-F
  return -1;
}

/** True when every character is a hexadecimal digit (either case) and there is at least one. */
export function isHex(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) if (digitValue(text.charCodeAt(i)) < 0) return false;
  return true;
}

/**
 * Decodes two digits per byte from the start; a last odd digit is ignored. Throws on any character that is
 * not a hexadecimal digit. The error never quotes the text: it may be key material.
 */
export function hexToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!isHex(text)) throw new Error('Not a hexadecimal text');
  const out = new Uint8Array(text.length >> 1);
  for (let i = 0; i < out.length; i++) {
    out[i] = (digitValue(text.charCodeAt(2 * i)) << 4) | digitValue(text.charCodeAt(2 * i + 1));
  }
  return out;
}
