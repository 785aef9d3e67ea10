// The system clipboard over @capacitor/clipboard (Android's ClipboardManager; the browser's async
// clipboard on the web build). Plain text only.

import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from '../types';

export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
