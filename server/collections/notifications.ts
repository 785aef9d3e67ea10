// `notifications`: the messages in a student's inbox, written by the server. A student lists and views
// only their own and may change only `is_read` (any other field sent with a new value is refused).
import type { CollectionDef } from './types';

const own = '@request.auth.id != "" && student = @request.auth.id';

export const notifications: CollectionDef = {
  name: 'notifications',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'title', type: 'text' },
    { name: 'body', type: 'text' },
    { name: 'is_read', type: 'bool' },
    // An in-app path ("/mock-test/…") or a web address; "" for none.
    { name: 'action_url', type: 'text' },
    // The push channel the message was sent on (security_alerts, exam_updates, …).
    { name: 'channel', type: 'text' },
  ],
  rules: { list: own, view: own, create: null, update: own, delete: null },
  clientWritable: ['is_read'],
  indexes: [['student']],
};
