// Fake device: identifier, description and free space are configurable; `setIdBehaviour` makes the
// identifier read fail (the app then uses "unknown-device") or hang.

import type { DeviceInfo, DeviceService } from '../types';
import { answer, OK, type Behaviour } from './scripted';

/**
 * Starting values for `FakeDevice`; whatever is left out takes a default. For `freeDiskBytes`,
 * null is a value of its own and differs from leaving it out.
 */
export interface FakeDeviceOptions {
  id?: string;
  info?: Partial<DeviceInfo>;
  freeDiskBytes?: number | null;
}

export class FakeDevice implements DeviceService {
  id: string;
  info: DeviceInfo;
  freeDiskBytes: number | null;
  getIdCalls = 0;
  private idBehaviour: Behaviour = OK;
  private infoBehaviour: Behaviour = OK;

  constructor(options: FakeDeviceOptions = {}) {
    this.id = options.id ?? 'fake-device-0001';
    // `options.info` is spread last, so a test can replace one field and keep the other defaults.
    this.info = {
      manufacturer: 'Google',
      model: 'Pixel 7',
      platform: 'android',
      osVersion: '14',
      ...options.info,
    };
    // Tests for undefined because `??` would also replace an explicit null. Left out, it becomes 8
    // * 1024 ** 3 = 8,589,934,592 bytes.
    this.freeDiskBytes = options.freeDiskBytes === undefined ? 8 * 1024 ** 3 : options.freeDiskBytes;
  }

  getId(): Promise<string> {
    // Counted before answering, so reads scripted to fail or hang count too.
    this.getIdCalls += 1;
    return answer(this.idBehaviour, () => this.id);
  }

  getInfo(): Promise<DeviceInfo> {
    return answer(this.infoBehaviour, () => ({ ...this.info }));
  }

  getFreeDiskBytes(): Promise<number | null> {
    return answer(OK, () => this.freeDiskBytes);
  }

  setIdBehaviour(behaviour: Behaviour): void {
    this.idBehaviour = behaviour;
  }

  setInfoBehaviour(behaviour: Behaviour): void {
    this.infoBehaviour = behaviour;
  }
}
