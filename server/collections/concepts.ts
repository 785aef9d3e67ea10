// `concepts`: the concepts of a subtopic for its prerequisite map. `prerequisites` lists the concepts a
// student needs first (usually of the same subtopic); `level` is a difficulty step from 1. Content:
// anyone may read, only the server writes.
import { PUBLIC_READ, type CollectionDef } from './types';

export const concepts: CollectionDef = {
  name: 'concepts',
  type: 'base',
  fields: [
    { name: 'subtopic_id', type: 'relation', collection: 'tax_subtopics', required: true },
    { name: 'name', type: 'text', required: true },
    { name: 'name_hi', type: 'text' },
    { name: 'level', type: 'number' },
    { name: 'prerequisites', type: 'relation', collection: 'concepts', multiple: true },
  ],
  rules: PUBLIC_READ,
  indexes: [['subtopic_id']],
};
