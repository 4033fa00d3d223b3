/** The text of a caught error for the diagnostic log. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
