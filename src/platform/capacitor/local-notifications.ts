// Local notifications over @capacitor/local-notifications (Android's NotificationManager and
// AlarmManager). A daily notification is scheduled as a calendar match on hour and minute: Android then
// fires it at that local time of day in the device's own time zone and arms the next day itself, also in
// doze, and exactly where the app may set exact alarms. Channels are created before a notification names them: Android drops a notification
// posted on a channel that does not exist. The web build has neither channels nor alarms, so it refuses
// instead of showing a "scheduled" notification at once.

import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type Channel,
  type Importance,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type {
  ChannelImportance,
  LocalNotificationRequest,
  LocalNotificationsService,
  NotificationChannel,
} from '../types';

const IMPORTANCE: Readonly<Record<ChannelImportance, Importance>> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * The plugin takes a bare resource name ("@mipmap/ic_launcher" → "ic_launcher") and looks it up among
 * the drawables; one it does not find falls back to the plugin's configured or built-in icon.
 */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

function toChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    // No sound file is named: the channel plays Android's default notification sound, with the audio
    // usage for notifications. (The plugin cannot make a channel silent; no channel of the app is.)
    vibration: channel.vibration,
    lights: channel.lights,
    visibility: 1,
  };
}

export class CapacitorLocalNotifications implements LocalNotificationsService {
  private smallIcon: string | undefined;
  private readonly knownChannels = new Set<string>();

  async initialize(options: { defaultSmallIcon: string }): Promise<void> {
    this.requireNative();
    this.smallIcon = resourceName(options.defaultSmallIcon);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.requireNative();
    await LocalNotifications.createChannel(toChannel(channel));
    this.knownChannels.add(channel.id);
  }

  async schedule(notification: LocalNotificationRequest): Promise<void> {
    this.requireNative();
    await this.ensureChannel(notification.channel);
    const at = notification.at;
    const exact = at !== null && notification.exactWhileIdle && (await this.mayScheduleExact());
    const schema: LocalNotificationSchema = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      extra: { payload: notification.payload },
      channelId: notification.channel.id,
      ...(this.smallIcon ? { smallIcon: this.smallIcon } : {}),
      autoCancel: notification.autoCancel,
      ongoing: notification.ongoing,
      silent: notification.silent,
      isExactNotification: exact,
      ...(at === null
        ? {}
        : {
            schedule: notification.repeatsDaily
              ? {
                  on: { hour: at.getHours(), minute: at.getMinutes(), second: 0 },
                  allowWhileIdle: notification.exactWhileIdle,
                }
              : { at, allowWhileIdle: notification.exactWhileIdle },
          }),
    };
    await LocalNotifications.schedule({ notifications: [schema] });
  }

  async cancel(id: number): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  }

  /**
   * Whether exact alarms are allowed. Without the permission (the default on Android 13 and later) the
   * plugin would open the system's "Alarms & reminders" page on every scheduling, that is at every start;
   * the reminder is scheduled inexactly instead, still allowed while idle.
   */
  private async mayScheduleExact(): Promise<boolean> {
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      return exact_alarm === 'granted';
    } catch {
      return false;
    }
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.knownChannels.has(channel.id)) return;
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((c) => c.id === channel.id))
      await LocalNotifications.createChannel(toChannel(channel));
    this.knownChannels.add(channel.id);
  }

  private requireNative(): void {
    if (!Capacitor.isNativePlatform()) throw new Error('Local notifications are not available on this build');
  }
}
