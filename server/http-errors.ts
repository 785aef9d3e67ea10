// PocketBase-shaped error answers: `{"data":{…},"message":"…","status":n}`. Every route throws ApiError
// (or a helper below) and the app's error handler writes it, so custom routes answer like record routes.

export interface FieldError {
  code: string;
  message: string;
}

export type ErrorData = Record<string, FieldError | Record<string, unknown>>;

export const DEFAULT_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Something went wrong while processing your request.',
  401: 'Missing or invalid authentication.',
  403: 'You are not allowed to perform this request.',
  404: "The requested resource wasn't found.",
  413: 'Request entity too large.',
  429: 'Too Many Requests.',
  500: 'Something went wrong while processing your request.',
};

/**
 * The tests in limits.test.ts compare some of these texts word for word, so rewording one changes
 * what clients and tests see.
 */
export const MESSAGES = {
  validation: 'An error occurred while validating the submitted data.',
  invalidBody: 'Failed to load the submitted data due to invalid formatting.',
  requireAuth: 'The request requires valid record authorization token.',
  superusersOnly: 'Only superusers can perform this action.',
  missingCollection: 'Missing collection context.',
  missingAuthCollection: 'Missing or invalid auth collection context.',
  failedCreate: 'Failed to create record.',
  failedUpdate: 'Failed to update record.',
  failedAuth: 'Failed to authenticate.',
} as const;

export class ApiError extends Error {
  readonly status: number;
  readonly data: ErrorData;

  constructor(status: number, message?: string, data: ErrorData = {}) {
    // An empty message counts as missing. A status without an entry of its own borrows the 400
    // text, so new ApiError(418) says "Something went wrong while processing your request."
    super(message && message.length > 0 ? message : (DEFAULT_MESSAGES[status] ?? DEFAULT_MESSAGES[400]!));
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }

  /**
   * JSON.stringify calls this by itself. Without it the message would be lost, because the message
   * an Error constructor sets is not enumerable, and the name would appear instead.
   */
  toJSON(): { data: ErrorData; message: string; status: number } {
    return { data: this.data, message: this.message, status: this.status };
  }
}

/**
 * These helpers build the error and return it; the caller has to write `throw badRequest(…)`, or
 * the request simply carries on.
 */
export const badRequest = (message?: string, data?: ErrorData): ApiError => new ApiError(400, message, data);
export const unauthorized = (message?: string): ApiError => new ApiError(401, message);
export const forbidden = (message?: string): ApiError => new ApiError(403, message);
export const notFound = (message?: string): ApiError => new ApiError(404, message);

/** 400 with per-field errors, the shape PocketBase gives a failed validation. */
export function validationError(
  fields: Record<string, FieldError>,
  message: string = MESSAGES.validation,
): ApiError {
  // The validation text stands in only for an undefined message. An empty string gets past that
  // default and ends up as the general 400 text from the ApiError constructor.
  return new ApiError(400, message, fields);
}

/**
 * Each entry is a function, so every answer gets its own object and changing one cannot leak into
 * another. tooShort(8) reads "The length must be at least 8 characters."
 */
export const FIELD_ERRORS = {
  required: (): FieldError => ({ code: 'validation_required', message: 'Cannot be blank.' }),
  email: (): FieldError => ({ code: 'validation_is_email', message: 'Must be a valid email address.' }),
  notUnique: (): FieldError => ({ code: 'validation_not_unique', message: 'Value must be unique.' }),
  invalidFormat: (): FieldError => ({
    code: 'validation_invalid_format',
    message: 'Must be in a valid format.',
  }),
  invalid: (message: string): FieldError => ({ code: 'validation_invalid_value', message }),
  tooShort: (min: number): FieldError => ({
    code: 'validation_length_out_of_range',
    message: `The length must be at least ${min} characters.`,
  }),
} as const;
