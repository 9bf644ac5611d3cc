/** A plain failure: its text form is "Exception: " followed by the message, as users see it. */
export class Exception extends Error {
  override name = 'Exception';
}

/** The text a failure shows to the user or sends in an error reply. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
