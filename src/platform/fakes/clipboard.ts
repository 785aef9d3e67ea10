// In-memory clipboard: keeps the last text written; can be scripted to fail.

import type { ClipboardService } from '../types';
import { answer, OK, type Behaviour } from './scripted';

export class FakeClipboard implements ClipboardService {
  /** The text on the clipboard (null until something was written). */
  text: string | null = null;
  writes: string[] = [];
  private behaviour: Behaviour = OK;

  writeText(text: string): Promise<void> {
    return answer(this.behaviour, () => {
      this.text = text;
      this.writes.push(text);
    });
  }

  setBehaviour(behaviour: Behaviour): void {
    this.behaviour = behaviour;
  }
}
