// Saving the edit-profile form: the name check, and the update of the signed-in `students` record whose
// answer is saved with the current token into the sign-in store, so every reader follows.

import type PocketBase from 'pocketbase';
import { UserFacingError, userMessageFor } from '../../../core/errors/user-message';

export const NAME_REQUIRED = 'Please enter your name';

export class NotAuthenticatedError extends UserFacingError {
  override readonly name = 'NotAuthenticatedError';
  constructor() {
    super('User not authenticated');
  }
}

export interface ProfileFields {
  readonly name: string;
  readonly mobile: string;
  readonly city: string;
}

/**
 * The name field's error, or null when it passes. A name of blanks would be stored as an empty name
 * (the fields are trimmed when saved), so it is refused like an empty one.
 */
export function validateName(value: string): string | null {
  return value.trim() === '' ? NAME_REQUIRED : null;
}

/** The texts sent: each field trimmed of leading and trailing blanks. */
export function profileBody(fields: ProfileFields): ProfileFields {
  return { name: fields.name.trim(), mobile: fields.mobile.trim(), city: fields.city.trim() };
}

/** The failure's sentence for "Error updating profile: ", by its cause (refused fields by name). */
export function saveFailureText(error: unknown): string {
  return userMessageFor(error);
}

/** Updates the record and saves the answer into the sign-in store; the store is untouched on failure. */
export async function saveProfile(pb: PocketBase, fields: ProfileFields): Promise<void> {
  const record = pb.authStore.record;
  const id = typeof record?.id === 'string' ? record.id : '';
  if (id === '') throw new NotAuthenticatedError();
  const updated = await pb.collection('students').update(id, profileBody(fields));
  pb.authStore.save(pb.authStore.token, updated);
}
