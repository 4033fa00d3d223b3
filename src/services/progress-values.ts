/** An answer is recorded as 1 (correct) or 0 (wrong); anything else would count as neither. */
export function checkAnswerResult(isCorrect: number): void {
  if (isCorrect !== 0 && isCorrect !== 1) throw new RangeError(`An answer result must be 0 or 1, not ${isCorrect}`);
}

/** The highest step of the flashcard knowledge scale; a card rated so counts as mastered. */
export const TOP_KNOWLEDGE_LEVEL = 5;

export function checkKnowledgeLevel(color: number): void {
  if (!Number.isInteger(color) || color < 1 || color > TOP_KNOWLEDGE_LEVEL) {
    throw new RangeError(`A knowledge level must be an integer from 1 to ${TOP_KNOWLEDGE_LEVEL}, not ${color}`);
  }
}
