// The student's notifications inbox: the newest 50 records of the `notifications` collection (the server
// lists only the student's own) and marking one as read.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { log } from '../../core/utils/log';
import { txt } from '../../core/utils/text';

export const NOTIFICATIONS_COLLECTION = 'notifications';
export const INBOX_PAGE_SIZE = 50;

/** One row of the inbox, read from a record with the defaults for missing fields. */
export interface InboxNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly actionUrl: string;
  /** The record's `created` text, or null when it has none. */
  readonly created: string | null;
}

export function readInboxNotification(record: Readonly<Record<string, unknown>>): InboxNotification {
  const created = record.created;
  return Object.freeze({
    id: txt(record.id),
    title: txt(record.title),
    body: txt(record.body),
    isRead: record.is_read === true,
    actionUrl: txt(record.action_url),
    created: typeof created === 'string' && created !== '' ? created : null,
  });
}

export class NotificationsInboxService {
  constructor(private readonly pb: BackendClient) {}

  /** Newest first; signed out: empty, without a request. Raises when the list cannot be read. */
  async listNewest(): Promise<InboxNotification[]> {
    if (!this.pb.authStore.isValid) return [];
    const page = await this.pb
      .collection(NOTIFICATIONS_COLLECTION)
      .getList(1, INBOX_PAGE_SIZE, { sort: '-created' });
    return page.items.map(readInboxNotification);
  }

  /** Marks an unread notification as read; true when a write succeeded. Never raises. */
  async markAsRead(notification: InboxNotification): Promise<boolean> {
    if (notification.isRead) return false;
    try {
      if (notification.id === '') throw new Error('The notification has no id');
      await this.pb.collection(NOTIFICATIONS_COLLECTION).update(notification.id, { is_read: true });
      return true;
    } catch (error) {
      log(`Failed to mark read: ${String(error)}`);
      return false;
    }
  }
}
