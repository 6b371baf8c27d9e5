/**
 * An error as one console line: its message only. The error object itself can carry a request
 * with its headers (the session token) or a reply, which never go to the console.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
