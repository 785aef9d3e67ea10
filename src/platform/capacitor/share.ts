// The share sheet through the Web Share API (no Capacitor share plugin is installed). Chromium and
// Android's Chrome share files; where `canShare` refuses the files, the text goes alone. A device
// without `navigator.share` (Android's WebView among them) has no sheet: the call rejects.

import type { ShareOutcome, ShareRequest, ShareService } from '../types';

interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export class WebShare implements ShareService {
  constructor(private readonly nav: WebShareNavigator = globalThis.navigator) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const share = this.nav.share?.bind(this.nav);
    if (!share) throw new Error('This device offers no share sheet');
    const text: ShareData = { text: request.text, ...(request.title ? { title: request.title } : {}) };
    const files = (request.files ?? []).map((f) => new File([f.data], f.name, { type: f.type }));
    const withFiles: ShareData = { ...text, files };
    const data = files.length > 0 && this.nav.canShare?.(withFiles) === true ? withFiles : text;
    try {
      await share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}
