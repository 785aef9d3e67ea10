/**
 * Types the `.env` builder, which returns text and writes no file.
 */
export function appEnvText(backendUrl: string): string;
