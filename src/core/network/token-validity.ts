// The app's rule for "signed in": a token of exactly three dot-separated parts whose middle part is a
// base64url-encoded JSON object with an `exp` (a whole number, or text holding one) later than now.
// Anything unreadable counts as not valid. The SDK's own rule differs (it treats a token without `exp`
// as valid), so the app's sign-in store overrides it with this one.

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/** The decoded middle part of a token, or null when it is not a base64url JSON object. */
export function decodeTokenPayload(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const bytes = decodeBase64Url(parts[1] ?? '');
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return json !== null && typeof json === 'object' && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** `exp` as seconds since the epoch; missing or unreadable gives 0. */
export function tokenExpiry(payload: Record<string, unknown>): number {
  const exp = payload.exp;
  if (typeof exp === 'number') return Number.isSafeInteger(exp) ? exp : 0;
  if (typeof exp === 'string' && WHOLE_NUMBER_TEXT.test(exp)) {
    const n = Number(exp);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

export function isTokenValid(token: string, nowMs: number): boolean {
  const payload = decodeTokenPayload(token);
  if (!payload) return false;
  return tokenExpiry(payload) > nowMs / 1000;
}

function decodeBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_+/-]*={0,2}$/.test(text)) throw new Error('not base64url');
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (base64.length % 4 === 1) throw new Error('not base64url');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
