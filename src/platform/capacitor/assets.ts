// Bundled files, fetched relative to the app's base (the web root in the browser, the APK's
// assets/public on Android, served by Capacitor's local server, which native HTTP leaves alone), never
// relative to the page: on a route such as "/subjects/abc" the page's own folder is "/subjects/".
// A missing file is null: a non-2xx answer, or the SPA's index page that a server returns in its place.

import { normaliseAssetPath } from '../asset-path';
import type { AssetService } from '../types';

/** The address the app is served from: the build's base, resolved against the page for a relative one. */
export function appBaseUrl(
  buildBase: string = import.meta.env.BASE_URL,
  page: string = document.baseURI,
): string {
  return new URL(buildBase, page).href;
}

export class FetchAssets implements AssetService {
  constructor(private readonly base: () => string = () => appBaseUrl()) {}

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
