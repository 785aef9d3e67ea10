// The edit-profile form's own rule: the name is required.

export const NAME_REQUIRED = 'Please enter your name';

/**
 * The name field's error, or null when it passes. A name of blanks would be stored as an empty name
 * (the fields are trimmed when saved), so it is refused like an empty one.
 */
export function validateName(value: string): string | null {
  return value.trim() === '' ? NAME_REQUIRED : null;
}
