// Fake system bars: records every style the app sets, in order.

import type { SystemBarsService, SystemBarsStyle } from '../types';
import { answer, OK } from './scripted';

export class FakeSystemBars implements SystemBarsService {
  readonly styles: SystemBarsStyle[] = [];

  setStyle(style: SystemBarsStyle): Promise<void> {
    this.styles.push({ ...style });
    return answer(OK, () => undefined);
  }

  /** The last style set, or undefined before the first. */
  get current(): SystemBarsStyle | undefined {
    return this.styles.at(-1);
  }
}
