// Bundled files, fetched relative to the app's root: the web root in the browser, the APK's
// assets/public on Android (served by Capacitor's local server, which native HTTP leaves alone).
// A missing file is null: a non-2xx answer, or the SPA's index page that a server returns in its place.

import { normaliseAssetPath } from '../asset-path';
import type { AssetService } from '../types';

/** The app's root: the build's base, not the current page (a deep link such as /topic/t1 is no folder). */
function appRoot(): string {
  return new URL(import.meta.env.BASE_URL || '/', document.baseURI).href;
}

export class FetchAssets implements AssetService {
  constructor(private readonly base: () => string = appRoot) {}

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
