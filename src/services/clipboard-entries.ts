import type { QuestionsClipboard } from '../models/question-clipboard';
import { ClipboardFormatError, parseClipboardQuestions } from './clipboard-questions';

/**
 * The question post ids of the user's clipboard, in stored order; none without a record.
 * A damaged record reads as empty, so it never keeps a quiz from opening.
 */
export function clipboardEntries(clipboard: QuestionsClipboard | null): number[] {
  if (!clipboard) return [];
  try {
    return parseClipboardQuestions(clipboard.questions);
  } catch (error) {
    if (!(error instanceof ClipboardFormatError)) throw error;
    console.warn(error.message);
    return [];
  }
}
