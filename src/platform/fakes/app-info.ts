// Fake app version/build; can be scripted to fail or hang (the start-up's time limit on the version read).

import type { AppInfo, AppInfoService } from '../types';
import { answer, OK, type Behaviour } from './scripted';

export class FakeAppInfo implements AppInfoService {
  info: AppInfo;
  getInfoCalls = 0;
  private behaviour: Behaviour = OK;

  constructor(info: Partial<AppInfo> = {}) {
    this.info = { version: '1.0.0', build: '1', ...info };
  }

  getInfo(): Promise<AppInfo> {
    this.getInfoCalls += 1;
    return answer(this.behaviour, () => ({ ...this.info }));
  }

  setBehaviour(behaviour: Behaviour): void {
    this.behaviour = behaviour;
  }
}
