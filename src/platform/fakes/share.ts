// In-memory share sheet: records what was shared; can be scripted to be dismissed, to fail, or to
// refuse files (then only the text goes, as on a platform without file sharing).

import type { ShareOutcome, ShareRequest, ShareService } from '../types';
import { answer, OK, type Behaviour } from './scripted';

export class FakeShare implements ShareService {
  shared: ShareRequest[] = [];
  private behaviour: Behaviour = OK;
  private outcome: ShareOutcome = 'shared';
  private filesSupported = true;

  share(request: ShareRequest): Promise<ShareOutcome> {
    return answer(this.behaviour, () => {
      if (this.outcome === 'shared') {
        this.shared.push(this.filesSupported ? request : { ...request, files: [] });
      }
      return this.outcome;
    });
  }

  setBehaviour(behaviour: Behaviour): void {
    this.behaviour = behaviour;
  }

  /** The next shares are dismissed by the student. */
  dismissNext(dismiss = true): void {
    this.outcome = dismiss ? 'dismissed' : 'shared';
  }

  setFilesSupported(supported: boolean): void {
    this.filesSupported = supported;
  }
}
