// Study materials handed out to students ("My Content"): the material records are written by the seed
// and reached only through the custom routes, since which student a material is for is `assigned_to`
// (empty: every student), which a record rule here cannot express. Each student's own tray ("inbox" / "archived") and tags for a material live in
// `student_materials`, written only by the state route (routes/study-materials.ts).
import { ownedReadOnly, type CollectionDef } from './types';

export const MATERIAL_TYPES = [
  'pdf',
  'markdown',
  'epub',
  'text',
  'formula_sheet',
  'summary',
  'previous_paper',
  'practice_set',
] as const;
export const MATERIAL_STATES = ['inbox', 'archived'] as const;

export const studyMaterials: CollectionDef = {
  name: 'study_materials',
  type: 'base',
  fields: [
    { name: 'title', type: 'text', required: true },
    { name: 'title_hi', type: 'text' },
    { name: 'type', type: 'select', values: MATERIAL_TYPES, required: true },
    // The stored file's name, served at /api/files/study_materials/<id>/<file_url>.
    { name: 'file_url', type: 'text' },
    { name: 'size_bytes', type: 'number' },
    { name: 'file_size_kb', type: 'number' },
    { name: 'tags', type: 'json' },
    { name: 'content_markdown', type: 'editor' },
    { name: 'content_markdown_hi', type: 'editor' },
    // An EPUB's location for the reader (a path on this server).
    { name: 'content_file_url', type: 'text' },
    { name: 'assigned_to', type: 'relation', collection: 'students', multiple: true, hidden: true },
    // The page texts the served PDF is made from.
    { name: 'pdf_pages', type: 'json', hidden: true, max: 1024 * 1024 },
    // The chapters the served EPUB is made from ({title, body_html}).
    { name: 'chapters', type: 'json', hidden: true, max: 1024 * 1024 },
  ],
  rules: { list: null, view: null, create: null, update: null, delete: null },
};

export const studentMaterials: CollectionDef = {
  name: 'student_materials',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'material', type: 'relation', collection: 'study_materials', required: true },
    { name: 'state', type: 'select', values: MATERIAL_STATES, required: true },
    { name: 'tags', type: 'json' },
  ],
  rules: ownedReadOnly('student'),
  unique: [['student', 'material']],
  indexes: [['student']],
};

export const STUDY_MATERIAL_COLLECTIONS: readonly CollectionDef[] = [studyMaterials, studentMaterials];
