// Firebase start. On Android the Firebase SDK starts itself from the packaged configuration
// (google-services.json) before the WebView loads, so there is nothing to do but report success. The web
// build has no Firebase configuration: it fails at once (synchronously), which start-up treats as a local
// development build.

import { Capacitor } from '@capacitor/core';
import type { FirebaseService } from '../types';

export class CapacitorFirebase implements FirebaseService {
  // Not async on purpose: the web build's failure must be thrown, not returned as a rejected promise.
  initializeApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Firebase is not configured on this build');
    }
    return Promise.resolve();
  }
}
