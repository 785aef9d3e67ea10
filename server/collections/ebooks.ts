// The book cabinet: `ebooks` is content written by the seed and read by signed-in students through the
// library routes (routes/library.ts); `ebook_annotations` are a student's bookmarks and highlights of a
// book, listed, created and deleted by that student only. `ebook_id` names a book or a study material,
// so it is plain text, not a relation.
import { ownedReadWrite, SIGNED_IN_READ, type CollectionDef } from './types';

export const ebooks: CollectionDef = {
  name: 'ebooks',
  type: 'base',
  fields: [
    { name: 'title', type: 'text', required: true },
    { name: 'title_hi', type: 'text' },
    { name: 'author', type: 'text' },
    { name: 'content_type', type: 'select', values: ['markdown', 'epub'] },
    { name: 'content_markdown', type: 'editor' },
    { name: 'content_markdown_hi', type: 'editor' },
    // Names of stored files (served under /api/files/ebooks/<id>/<name>).
    { name: 'content_file', type: 'text' },
    { name: 'cover', type: 'text' },
    { name: 'sequence', type: 'number' },
  ],
  rules: SIGNED_IN_READ,
};

export const ebookAnnotations: CollectionDef = {
  name: 'ebook_annotations',
  type: 'base',
  fields: [
    { name: 'student_id', type: 'relation', collection: 'students', required: true },
    { name: 'ebook_id', type: 'text', required: true, max: 64 },
    { name: 'type', type: 'select', values: ['bookmark', 'highlight'], required: true },
    { name: 'content_snippet', type: 'text', max: 2000 },
    { name: 'color', type: 'text', max: 16 },
    { name: 'position', type: 'text', max: 64 },
    { name: 'note', type: 'text', max: 2000 },
  ],
  rules: ownedReadWrite('student_id'),
  clientWritable: ['student_id', 'ebook_id', 'type', 'content_snippet', 'color', 'position', 'note'],
  indexes: [['student_id', 'ebook_id']],
};

export const EBOOK_COLLECTIONS: readonly CollectionDef[] = [ebooks, ebookAnnotations];
