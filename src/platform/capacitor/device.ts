// Device over @capacitor/device. The identifier is Android's per-app, per-user ANDROID_ID (a random id
// kept in localStorage on the web build). Capacitor 8 no longer reports free disk space, so the free
// space is the browser storage estimate (what the WebView may still store), or null when unknown.

import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceService } from '../types';

export class CapacitorDevice implements DeviceService {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    if (typeof identifier !== 'string' || identifier.trim() === '') {
      throw new Error('The device identifier is not available');
    }
    return identifier;
  }

  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      platform: info.platform,
      osVersion: info.osVersion,
    };
  }

  async getFreeDiskBytes(): Promise<number | null> {
    try {
      const estimate = await navigator.storage?.estimate?.();
      const { quota, usage } = estimate ?? {};
      if (typeof quota !== 'number' || typeof usage !== 'number') return null;
      return Math.max(0, quota - usage);
    } catch {
      return null;
    }
  }
}
