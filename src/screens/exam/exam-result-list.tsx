/*
 * Turns exam results into a headed list with one button per result. The rows keep the order of the
 * array passed in, and a press hands the whole result back through onOpen, so the caller decides
 * where it leads.
 */
import type { ExamResult } from '../../models/exam-result';
import { finishedText, resultOutcome } from './exam-result-line';
import './exam.css';

/** Past exam results, the latest first, each opening its result screen: "04-01-2027 10:15: 7 z 10 (70 %), zaliczony". */
export function ExamResultList({
  heading,
  level,
  results,
  onOpen,
}: {
  heading: string;
  level: 2 | 3 | 4;
  results: readonly ExamResult[];
  onOpen: (result: ExamResult) => void;
}) {
  // With no results the heading goes too, so no empty section is left.
  if (results.length === 0) return null;
  // The capital letter makes JSX read this as a variable: level 3 renders an h3.
  const Heading = `h${level}` as const;
  return (
    <>
      <Heading className="exam-results__heading">{heading}</Heading>
      <ul className="exam-results">
        {results.map((result) => (
          <li key={result.id}>
            <button type="button" className="exam-results__open" onClick={() => onOpen(result)}>
              <span className="exam-nowrap">{finishedText(result)}</span>: {resultOutcome(result)}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
