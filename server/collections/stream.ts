// The Updates tab's content, written only by the server (the seed) and readable by anyone:
// `current_affairs` (daily articles with HTML bodies) and `exam_alerts` (results, admit cards, date
// changes and other notices, each with an optional outside link).
import { PUBLIC_READ, type CollectionDef } from './types';

export const currentAffairs: CollectionDef = {
  name: 'current_affairs',
  type: 'base',
  fields: [
    { name: 'title', type: 'text', required: true },
    { name: 'title_hi', type: 'text' },
    { name: 'body', type: 'editor' },
    { name: 'body_hi', type: 'editor' },
    { name: 'date', type: 'date' },
  ],
  rules: PUBLIC_READ,
  indexes: [['date']],
};

export const examAlerts: CollectionDef = {
  name: 'exam_alerts',
  type: 'base',
  fields: [
    { name: 'exam_id', type: 'relation', collection: 'exams' },
    { name: 'title', type: 'text', required: true },
    { name: 'title_hi', type: 'text' },
    // "result", "admit_card", "date_change" or any other notice.
    { name: 'type', type: 'text' },
    { name: 'published_at', type: 'date' },
    { name: 'url', type: 'url' },
  ],
  rules: PUBLIC_READ,
  indexes: [['published_at']],
};
