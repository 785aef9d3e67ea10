// Push messaging over @capacitor-firebase/messaging (Firebase Cloud Messaging). On Android the Firebase
// SDK starts natively from the packaged configuration; the web build has no Firebase configuration, so
// push messaging counts as unavailable there and no call reaches the plugin's web build (which would
// start the Firebase web SDK without an app).

import { Capacitor, type PermissionState } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessagingService, PushPermission, Unsubscribe } from '../types';
import { PluginSubscription } from './plugin-subscription';
import { txtOrNull } from '../../core/utils/text';

function toPermission(state: PermissionState | 'provisional'): PushPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'provisional':
      return 'provisional';
    // Covers the plugin's 'prompt' and 'prompt-with-rationale': in both, the user has not settled
    // the question yet.
    default:
      return 'prompt';
  }
}

function toMessage(notification: Notification): PushMessage {
  // The payload is loosely typed, so only a plain object is taken, as a shallow copy; null, an
  // array or a missing value becomes an empty object, and readers never need a null check.
  const data = notification.data;
  return {
    id: txtOrNull(notification.id),
    title: txtOrNull(notification.title),
    body: txtOrNull(notification.body),
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...data } : {},
  };
}

/**
 * Each event has its own subscription in the default 'all' mode, so any number of app listeners
 * share one plugin listener per event, and token and message listeners come and go independently.
 */
export class CapacitorPushMessaging implements PushMessagingService {
  private readonly tokens = new PluginSubscription<string>('push token', (onEvent) =>
    FirebaseMessaging.addListener('tokenReceived', (event) => {
      // An empty or missing token is dropped here, matching getToken, which turns it into null;
      // listeners get only non-empty text.
      if (typeof event.token === 'string' && event.token !== '') onEvent(event.token);
    }),
  );

  private readonly messages = new PluginSubscription<PushMessage>('push message', (onEvent) =>
    FirebaseMessaging.addListener('notificationReceived', (event) => onEvent(toMessage(event.notification))),
  );

  async isAvailable(): Promise<boolean> {
    // The platform check has to come first, since even isSupported would reach the plugin's web
    // build.
    if (!Capacitor.isNativePlatform()) return false;
    const { isSupported } = await FirebaseMessaging.isSupported();
    return isSupported === true;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return toPermission(receive);
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    // Null means no usable token was returned; a failing plugin call still rejects.
    return typeof token === 'string' && token !== '' ? token : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokens.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Inside an async method the throw becomes a rejected promise, so callers on the web see a
    // rejection before the plugin is called, whereas isAvailable answers false there.
    this.requireNative();
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.requireNative();
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  private requireNative(): void {
    if (!Capacitor.isNativePlatform()) throw new Error('Push messaging is not available on this build');
  }
}
