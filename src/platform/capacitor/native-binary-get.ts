// A binary GET through Capacitor's native HTTP on Android. The patched `fetch` there reads every body
// that is not JSON as text, which corrupts a PDF; asked for a blob, the plugin hands the bytes over as
// base64 instead. Error answers still come back as text (or parsed JSON).

import { CapacitorHttp } from '@capacitor/core';

export interface BinaryAnswer {
  status: number;
  bytes: Uint8Array;
}

export type BinaryGet = (url: string) => Promise<BinaryAnswer>;

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const nativeBinaryGet: BinaryGet = async (url) => {
  const answer = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob' });
  const data: unknown = answer.data;
  const ok = answer.status >= 200 && answer.status < 300;
  if (ok && typeof data === 'string') return { status: answer.status, bytes: base64Bytes(data) };
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  return { status: answer.status, bytes: new TextEncoder().encode(text) };
};
