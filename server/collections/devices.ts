// `devices`: one row per student and device identifier, written by the sign-in and device routes.
import { ownedReadOnly, type CollectionDef } from './types';

export const devices: CollectionDef = {
  name: 'devices',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'device_id', type: 'text', required: true },
    { name: 'device_name', type: 'text' },
    // As sent ("APP"); `platform` is its lower-case form, which the devices list shows.
    { name: 'device_type', type: 'text' },
    { name: 'platform', type: 'text' },
    { name: 'first_seen', type: 'date' },
    { name: 'last_login', type: 'date' },
    { name: 'is_active', type: 'bool' },
  ],
  rules: ownedReadOnly('student'),
  unique: [['student', 'device_id']],
};
