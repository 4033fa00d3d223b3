/** The clipboard keeps its question post ids as a compact JSON array, in the order of saving. */

export class ClipboardFormatError extends Error {
  override readonly name = 'ClipboardFormatError';
}

export function parseClipboardQuestions(text: string): number[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ClipboardFormatError(`The clipboard text is not JSON: ${JSON.stringify(text)}`);
  }
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
    throw new ClipboardFormatError(`The clipboard text is not an array of question ids: ${JSON.stringify(text)}`);
  }
  return value as number[];
}

/** Removes the first occurrence of the id, or appends it when absent; the others keep their order. */
export function toggleQuestion(ids: readonly number[], questionPostId: number): number[] {
  const index = ids.indexOf(questionPostId);
  return index < 0 ? [...ids, questionPostId] : ids.filter((_, position) => position !== index);
}

export function formatClipboardQuestions(ids: readonly number[]): string {
  return JSON.stringify(ids);
}
