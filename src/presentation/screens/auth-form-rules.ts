// What the sign-in, sign-up and password-reset screens check and say. Kept apart from the views so each
// rule and text is tested on its own.

export const INVALID_CREDENTIALS_TEXT = 'Invalid email or password.';
export const NETWORK_FAILURE_TEXT = 'No internet connection. Check your network and try again.';
export const SERVER_FAILURE_TEXT = 'Server error. Please try again later.';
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

/** The backend client's failure: an HTTP status (0 when no answer came) and the parsed answer. */
interface ClientFailure {
  status: number;
  response: unknown;
}

function asClientFailure(error: unknown): ClientFailure | null {
  if (typeof error !== 'object' || error === null) return null;
  const { status } = error as { status?: unknown };
  if (typeof status !== 'number') return null;
  return { status, response: (error as { response?: unknown }).response };
}

function isNetworkFailure(error: unknown): boolean {
  const failure = asClientFailure(error);
  if (failure) return failure.status === 0;
  // fetch itself rejects with a TypeError when no connection can be made.
  return error instanceof TypeError;
}

/** Sign-in: only a refusal of the credentials reads as wrong credentials. */
export function loginFailureText(error: unknown): string {
  if (isNetworkFailure(error)) return NETWORK_FAILURE_TEXT;
  const failure = asClientFailure(error);
  if (failure && [400, 401, 403].includes(failure.status)) return INVALID_CREDENTIALS_TEXT;
  return SERVER_FAILURE_TEXT;
}

function fieldLabel(key: string): string {
  const words = key.replace(/_/g, ' ').trim();
  return words ? words[0]!.toUpperCase() + words.slice(1) : key;
}

/** Registration: the server's own message and its field messages, never the client's technical text. */
export function registrationFailureText(error: unknown): string {
  if (isNetworkFailure(error)) return NETWORK_FAILURE_TEXT;
  const failure = asClientFailure(error);
  const body = failure?.response;
  if (typeof body !== 'object' || body === null) return SERVER_FAILURE_TEXT;
  const { message, data } = body as { message?: unknown; data?: unknown };
  const parts: string[] = [];
  if (typeof message === 'string' && message.trim() !== '') parts.push(message.trim());
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) {
      const fieldMessage =
        typeof value === 'string' ? value : (value as { message?: unknown } | null)?.message;
      if (typeof fieldMessage === 'string' && fieldMessage.trim() !== '') {
        parts.push(`${fieldLabel(key)}: ${fieldMessage.trim()}`);
      }
    }
  }
  if (parts.length === 0) return SERVER_FAILURE_TEXT;
  return parts.join('\n');
}
