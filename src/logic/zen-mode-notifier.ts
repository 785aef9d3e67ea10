// The focus-mode notifier behind `zenModeProvider` (auto-disposed). It starts from the start state; the
// focus timer and the ambient sound are added with the focus-mode screen. Until then `setActive` is how
// the flag is switched.

import { StateNotifier } from '../core/notifier';
import { INITIAL_ZEN_MODE_STATE, copyZenModeState, type ZenModeState } from './zen-mode-state';

export class ZenModeNotifier extends StateNotifier<ZenModeState> {
  constructor() {
    super(INITIAL_ZEN_MODE_STATE);
  }

  get isActive(): boolean {
    return this.state.isActive;
  }

  setActive(isActive: boolean): void {
    if (isActive === this.state.isActive) return;
    this.setState(copyZenModeState(this.state, { isActive }));
  }
}
