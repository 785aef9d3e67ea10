// The app's own page stack, kept beside the browser history. The browser cannot drop history entries, so
// "go" (tab taps, redirects, sign-in) is a replace that resets this stack to one page; Android back then
// walks this stack and, at its bottom (a tab root or any page reached by "go"), leaves the app instead
// of stepping back through pages the app had dropped.

import type { HistoryAction } from './router';

export type { HistoryAction };

export class NavigationStack {
  private keys: string[] = [];
  private replaceTopNext = false;

  /** Pages the user can step back through, this one included. */
  get depth(): number {
    return this.keys.length;
  }

  /** The next replace swaps only the top page (a page that replaces itself), not the whole stack. */
  markReplaceTop(): void {
    this.replaceTopNext = true;
  }

  /** Called once per new location with the history action that led to it. */
  record(action: HistoryAction, key: string): void {
    if (this.keys.length === 0) {
      this.keys = [key];
      return;
    }
    switch (action) {
      case 'PUSH':
        this.keys.push(key);
        break;
      case 'REPLACE':
        if (this.replaceTopNext) this.keys[this.keys.length - 1] = key;
        else this.keys = [key];
        break;
      case 'POP': {
        const at = this.keys.lastIndexOf(key);
        // Forward, or back past a reset (the browser's own buttons on the web): start afresh there.
        this.keys = at >= 0 ? this.keys.slice(0, at + 1) : [key];
        break;
      }
    }
    this.replaceTopNext = false;
  }
}

export interface BackTarget {
  /** Step back one page. */
  back(): void;
  /** Leave the app. */
  exit(): void;
}

/** Android back: one page back while there is one, else leave the app. */
export function handleBackPress(stack: NavigationStack, target: BackTarget): void {
  if (stack.depth > 1) target.back();
  else target.exit();
}
