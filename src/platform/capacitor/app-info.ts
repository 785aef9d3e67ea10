// App version over @capacitor/app (the APK's versionName and versionCode). The web build has no package
// information: it reports the version of this project and no build number.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as projectVersion } from '../../../package.json';
import type { AppInfo, AppInfoService } from '../types';

export class CapacitorAppInfo implements AppInfoService {
  async getInfo(): Promise<AppInfo> {
    if (!Capacitor.isNativePlatform()) return { version: projectVersion, build: '' };
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}
