// Fake system bars: records every style the app sets, in order, and whether the bars are hidden.

import type { SystemBarsService, SystemBarsStyle } from '../types';
import { answer, OK } from './scripted';

export class FakeSystemBars implements SystemBarsService {
  readonly styles: SystemBarsStyle[] = [];
  /** Every change of the bars' visibility, in order (true: hidden). */
  readonly immersiveChanges: boolean[] = [];
  immersive = false;

  setStyle(style: SystemBarsStyle): Promise<void> {
    this.styles.push({ ...style });
    return answer(OK, () => undefined);
  }

  setImmersive(immersive: boolean): Promise<void> {
    return answer(OK, () => {
      this.immersive = immersive;
      this.immersiveChanges.push(immersive);
    });
  }

  /** The last style set, or undefined before the first. */
  get current(): SystemBarsStyle | undefined {
    return this.styles.at(-1);
  }
}
