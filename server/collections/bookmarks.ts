// `bookmarks`: items a student saved (questions, notes). A student lists, creates and deletes only their
// own; `item_id` names a record of the kind `item_type` says, so it is plain text, not a relation.
import { ownedReadWrite, type CollectionDef } from './types';

export const bookmarks: CollectionDef = {
  name: 'bookmarks',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'item_type', type: 'text' },
    { name: 'item_id', type: 'text', required: true },
  ],
  rules: ownedReadWrite('student'),
  clientWritable: ['student', 'item_type', 'item_id'],
  indexes: [['student']],
};
