import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes, isHex } from './hex';

describe('hex', () => {
  it('writes two zero-padded lower-case digits per byte', () => {
    expect(bytesToHex(new Uint8Array([0, 1, 0x0f, 0x10, 0xab, 0xff]))).toBe('00010f10abff');
  });

  it('decodes either case and ignores a last odd digit', () => {
    expect([...hexToBytes('00ff10Ab')]).toEqual([0, 255, 16, 171]);
    expect([...hexToBytes('abc')]).toEqual([0xab]);
  });

  // Node's Buffer.from(text, 'hex') stops at the first bad digit and returns what it had (often nothing).
  it.each(['zz', '0g', 'ab cd', 'abcd\n', '12-34', 'ａｂ', ''])(
    'refuses %j instead of decoding part of it',
    (text) => {
      expect(isHex(text)).toBe(false);
      expect(() => hexToBytes(text)).toThrow('Not a hexadecimal text');
    },
  );
});
