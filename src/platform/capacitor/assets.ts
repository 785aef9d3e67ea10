// Bundled files, fetched relative to the app's root: the web root in the browser, the APK's
// assets/public on Android (served by Capacitor's local server, which native HTTP leaves alone). The
// root is the build's base resolved against the page, not the page itself: on a deep route such as
// "/subtopic/abc" the page's own address would put ".env" under "/subtopic/".
// A missing file is null: a non-2xx answer, or the SPA's index page that a server returns in its place.

import { normaliseAssetPath } from '../asset-path';
import type { AssetService } from '../types';

/** The app's root address: the build's base path (Vite's `BASE_URL`) against the page's address. */
export function appRootUrl(pageUrl: string, basePath: string = import.meta.env.BASE_URL): string {
  return new URL(basePath || '/', pageUrl).href;
}

export class FetchAssets implements AssetService {
  constructor(private readonly base: () => string = () => appRootUrl(document.baseURI)) {}

  async readText(path: string): Promise<string | null> {
    const relative = normaliseAssetPath(path);
    const url = new URL(relative, this.base());
    const response = await fetch(url, { cache: 'no-cache' });
    if (!response.ok) return null;
    const text = await response.text();
    if (!/\.html?$/i.test(relative) && looksLikeHtmlPage(response.headers.get('content-type'), text))
      return null;
    return text;
  }
}

export function looksLikeHtmlPage(contentType: string | null, text: string): boolean {
  if (contentType?.toLowerCase().includes('text/html')) return true;
  return /^\s*(?:<!doctype html|<html[\s>])/i.test(text);
}
