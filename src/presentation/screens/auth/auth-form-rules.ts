// What the sign-in, sign-up and password-reset screens check and say. Kept apart from the views so each
// rule and text is tested on its own.

import { USER_MESSAGES, failureCause, userMessageFor } from '../../../core/errors/user-message';

export const INVALID_CREDENTIALS_TEXT = 'Invalid email or password.';
export const NETWORK_FAILURE_TEXT = USER_MESSAGES.offline;
export const SERVER_FAILURE_TEXT = USER_MESSAGES.server;
export const GOOGLE_CANCELLED_TEXT = 'Google sign-in was cancelled.';
export const RESET_FAILURE_TEXT = 'Could not send reset email. Check the address and try again.';

export interface SignupInput {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export interface SignupValues {
  name: string;
  email: string;
  password: string;
}

/** The first failing check's message, or the values to send (name and e-mail trimmed, password as typed). */
export function validateSignup(input: SignupInput): { error: string } | { values: SignupValues } {
  const name = input.name.trim();
  const email = input.email.trim();
  if (name === '') return { error: 'Name must not be empty' };
  if (!email.includes('@')) return { error: 'Please enter a valid email' };
  // Counted in UTF-16 code units, as the server counts them.
  if (input.password.length < 8) return { error: 'Password must be at least 8 characters' };
  if (input.password !== input.confirmPassword) return { error: 'Passwords do not match' };
  return { values: { name, email, password: input.password } };
}

/** Sign-in: only a refusal of the credentials reads as wrong credentials. */
export function loginFailureText(error: unknown): string {
  const cause = failureCause(error);
  if (cause === 'invalid' || cause === 'refused') return INVALID_CREDENTIALS_TEXT;
  if (cause === 'offline' || cause === 'timeout' || cause === 'too-many') return USER_MESSAGES[cause];
  return SERVER_FAILURE_TEXT;
}

/** Registration: the refused fields in the form's words (a registered e-mail says so), else by cause. */
export function registrationFailureText(error: unknown): string {
  return userMessageFor(error);
}

/** Google sign-in: a given-up or cancelled flow says so; anything else reads by cause. */
export function googleFailureText(error: unknown): string {
  if (failureCause(error) === 'cancelled') return GOOGLE_CANCELLED_TEXT;
  return userMessageFor(error);
}
