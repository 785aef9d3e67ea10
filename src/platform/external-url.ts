// Which addresses may leave the app: web pages (http/https with a host and no user name, which would
// hide the real host) and "mailto:" addresses. Shared by the real opener and its fake, so tests see the
// same refusals as the device.

export type ExternalUrl =
  { readonly kind: 'web'; readonly href: string } | { readonly kind: 'mail'; readonly href: string };

export function externalUrlOf(url: string): ExternalUrl | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
    if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return null;
    return { kind: 'web', href: parsed.href };
  }
  if (parsed.protocol === 'mailto:') {
    return parsed.pathname === '' && parsed.search === '' ? null : { kind: 'mail', href: parsed.href };
  }
  return null;
}

export class RefusedUrlError extends Error {
  constructor(url: string) {
    super(`Refusing to open ${url.split(/[?#]/, 1)[0]!.slice(0, 80)} outside the app`);
    this.name = 'RefusedUrlError';
  }
}
