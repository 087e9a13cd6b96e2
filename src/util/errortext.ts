/** The text of a thrown value, as the console lines and messages show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
