// `students`: the app's auth collection. A student reads and changes only their own record, and only
// the profile fields the app writes; status, e-mail, verification, password and the database key are
// the server's.
import type { CollectionDef } from './types';

const self = 'id = @request.auth.id';

export const students: CollectionDef = {
  name: 'students',
  type: 'auth',
  fields: [
    { name: 'name', type: 'text' },
    { name: 'mobile', type: 'text' },
    { name: 'city', type: 'text' },
    { name: 'date_of_birth', type: 'date' },
    { name: 'language_preference', type: 'select', values: ['en', 'hi'] },
    { name: 'exam_goals', type: 'relation', collection: 'exams', multiple: true },
    { name: 'active_exam_goal', type: 'relation', collection: 'exams' },
    { name: 'notification_prefs', type: 'json' },
    { name: 'account_status', type: 'select', values: ['active', 'warned', 'suspended'] },
    { name: 'is_founding_member', type: 'bool' },
    { name: 'baseline_speed_sec', type: 'number' },
    { name: 'referral_code', type: 'text' },
    { name: 'successful_referrals', type: 'number' },
    { name: 'day_zero_status', type: 'text' },
    // The master key of the student's local database: handed out by the sign-in routes only.
    { name: 'db_key', type: 'text', hidden: true },
  ],
  rules: { list: self, view: self, create: null, update: self, delete: null },
  clientWritable: [
    'name',
    'mobile',
    'city',
    'date_of_birth',
    'language_preference',
    'exam_goals',
    'active_exam_goal',
    'notification_prefs',
    'emailVisibility',
  ],
};
