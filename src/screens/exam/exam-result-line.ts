import { format } from 'date-fns';
import { withUnit } from '../../lib/number-unit';
import type { ExamResult } from '../../models/exam-result';
import { isPassed, scorePercent } from '../../services/exam-rules';

/** "7 z 10" */
export function scoreText(result: Pick<ExamResult, 'correct' | 'total'>): string {
  return `${result.correct} z ${result.total}`;
}

/** "70 %" */
export function percentText(result: Pick<ExamResult, 'correct' | 'total'>): string {
  return withUnit(scorePercent(result.correct, result.total), '%');
}

export function resultPassed(result: Pick<ExamResult, 'correct' | 'total' | 'passMark'>): boolean {
  return isPassed(result.correct, result.total, result.passMark);
}

/** When the exam ended, in the learner's time: "04-01-2027 10:15". */
export function finishedText(result: Pick<ExamResult, 'finishedAt'>): string {
  return format(new Date(result.finishedAt), 'dd-MM-yyyy HH:mm');
}

/** What a past result in a list says after its date: "7 z 10 (70 %), zaliczony". */
export function resultOutcome(result: ExamResult): string {
  return `${scoreText(result)} (${percentText(result)}), ${resultPassed(result) ? 'zaliczony' : 'niezaliczony'}`;
}
