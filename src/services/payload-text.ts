/** Reply texts arrive as null when absent; the store keeps "no text" as undefined. */
export function storedText(value: string | null): string | undefined {
  return value ?? undefined;
}
