// Fake local notifications. `calls` records every operation in order ("initialize", "createChannel:<id>",
// "schedule:<id>", "cancel:<id>"); `channels` holds the channels as the system would (created
// explicitly, or implicitly by a notification naming one that does not exist yet), and `scheduled` the
// pending notifications by id with their first time, `shown` those shown at once. `nextFireTimes` answers when a scheduled
// notification fires next, repeating daily at the local time of day. Each operation can be scripted to
// fail or hang, persistently or for its next call only.

import type { LocalNotificationRequest, LocalNotificationsService, NotificationChannel } from '../types';
import { answer, OK, type Behaviour } from './scripted';

export type ScheduledNotification = LocalNotificationRequest & { at: Date };

export type LocalNotificationOperation = 'initialize' | 'createChannel' | 'schedule' | 'cancel';

export class FakeLocalNotifications implements LocalNotificationsService {
  readonly calls: string[] = [];
  /** Channels by id, in creation order. */
  readonly channels = new Map<string, NotificationChannel>();
  /** Channels the system created because a notification named them. */
  readonly implicitChannels: string[] = [];
  /** Pending notifications by id (each with a first time). */
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Notifications shown at once, in order. */
  readonly shown: LocalNotificationRequest[] = [];
  defaultSmallIcon: string | null = null;
  private readonly behaviours: Record<LocalNotificationOperation, Behaviour> = {
    initialize: OK,
    createChannel: OK,
    schedule: OK,
    cancel: OK,
  };
  private readonly nextBehaviours: Partial<Record<LocalNotificationOperation, Behaviour>> = {};

  initialize(options: { defaultSmallIcon: string }): Promise<void> {
    this.calls.push('initialize');
    return answer(this.take('initialize'), () => {
      this.defaultSmallIcon = options.defaultSmallIcon;
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel:${channel.id}`);
    return answer(this.take('createChannel'), () => {
      this.channels.set(channel.id, { ...channel });
    });
  }

  schedule(notification: LocalNotificationRequest): Promise<void> {
    this.calls.push(`schedule:${notification.id}`);
    return answer(this.take('schedule'), () => {
      const { channel } = notification;
      if (!this.channels.has(channel.id)) {
        this.channels.set(channel.id, { ...channel });
        this.implicitChannels.push(channel.id);
      }
      // Shown at once: it is delivered, not pending.
      if (notification.at === null) {
        this.shown.push({ ...notification });
        return;
      }
      this.scheduled.set(notification.id, { ...notification, at: new Date(notification.at.getTime()) });
    });
  }

  cancel(id: number): Promise<void> {
    this.calls.push(`cancel:${id}`);
    return answer(this.take('cancel'), () => {
      this.scheduled.delete(id);
    });
  }

  /** The next `count` deliveries of a scheduled notification at or after `fromMs` (empty when none). */
  nextFireTimes(id: number, fromMs: number, count: number): Date[] {
    const n = this.scheduled.get(id);
    if (!n) return [];
    if (!n.repeatsDaily) return n.at.getTime() >= fromMs && count > 0 ? [new Date(n.at.getTime())] : [];
    const times: Date[] = [];
    const next = new Date(n.at.getTime());
    while (times.length < count) {
      if (next.getTime() >= fromMs) times.push(new Date(next.getTime()));
      // The same local time of day on the next calendar day (not +24 h: a zone may change its offset).
      next.setDate(next.getDate() + 1);
    }
    return times;
  }

  /** Applies to every later call of `op` (until changed). */
  setBehaviour(op: LocalNotificationOperation, behaviour: Behaviour): void {
    this.behaviours[op] = behaviour;
  }

  /** Applies to the next call of `op` only. */
  setNextBehaviour(op: LocalNotificationOperation, behaviour: Behaviour): void {
    this.nextBehaviours[op] = behaviour;
  }

  private take(op: LocalNotificationOperation): Behaviour {
    const once = this.nextBehaviours[op];
    if (once) {
      delete this.nextBehaviours[op];
      return once;
    }
    return this.behaviours[op];
  }
}
