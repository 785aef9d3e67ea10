// `push_tokens`: the push-messaging token of each device, for the student signed in on it. A token names
// one installation, so it belongs to the student who registered it last. Server only.
import type { CollectionDef } from './types';

export const pushTokens: CollectionDef = {
  name: 'push_tokens',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'token', type: 'text', required: true },
    { name: 'platform', type: 'text' },
  ],
  rules: { list: null, view: null, create: null, update: null, delete: null },
  unique: [['token']],
  indexes: [['student']],
};
