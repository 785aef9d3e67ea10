// Unsigned tokens of the backend's shape for tests of the sign-in rule (the app never checks signatures).

function base64Url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** header.payload.signature with the given payload object. */
export function tokenWithPayload(payload: unknown): string {
  return `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(payload))}.c2ln`;
}

/** A token whose `exp` is `offsetSeconds` from `nowMs`. */
export function tokenExpiringIn(offsetSeconds: number, nowMs: number): string {
  return tokenWithPayload({ id: 'abc', type: 'auth', exp: Math.floor(nowMs / 1000) + offsetSeconds });
}
