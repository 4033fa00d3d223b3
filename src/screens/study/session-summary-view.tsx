/*
 * Renders the closing screen of a study session from the figures its `SessionEnd` supplies. On
 * each render the view asks `end` for a summary, which the session builds from its running counts
 * and its first mistake per item. The elapsed milliseconds become short Polish text, and each
 * mistake becomes a list entry shaped by its kind. Both ways on go back through `end`, which
 * drives the screen's exit, so nothing here navigates or changes the counts.
 */
import { useEffect, useId, useRef, type RefObject } from 'react';
import { chevronBack, refresh } from 'ionicons/icons';
import { withUnit } from '../../lib/number-unit';
import { StyledButton } from '../../widgets/styled-button';
import { answerLabel, type AnswerNumber } from './answer-labels';
import { questionSideText } from './flashcards/card-sides';
import { KNOWLEDGE_SCALE } from './flashcards/knowledge-scale';
import type { SessionEnd } from './session-end';
import type { SessionMistake, StudySession } from './study-session';
import { useGoalToast } from './use-goal-toast';
import './study.css';

/** "4 min 05 s", "45 s", "1 godz. 02 min". */
export function durationText(ms: number): string {
  // Rounding comes before the split into units, so 59,600 ms gives 60 s and reads as one minute,
  // not "60 s". A negative span, possible when the clock is set back, counts as zero.
  const seconds = Math.max(0, Math.round(ms / 1000));
  const [hours, minutes, rest] = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60];
  const two = (value: number) => String(value).padStart(2, '0');
  // From one hour up the seconds are dropped, not rounded into the minutes: 3,725,000 ms splits
  // into 1, 2 and 5 and shows 1 hour and 02 minutes. Only the units after the first are padded.
  if (hours > 0) return `${withUnit(hours, 'godz.')} ${withUnit(two(minutes), 'min')}`;
  if (minutes > 0) return `${withUnit(minutes, 'min')} ${withUnit(two(rest), 's')}`;
  return withUnit(rest, 's');
}

function MistakeItem({ mistake }: { mistake: SessionMistake }) {
  if (mistake.kind === 'question') {
    // `chosen` is the first wrong answer given in the session, even if the question was put right
    // later.
    const { question, chosen } = mistake;
    return (
      <li className="session-summary__mistake">
        <p className="session-summary__prompt">{question.postTitle ?? ''}</p>
        <p>{`Twoja odpowiedź: ${answerLabel(question, chosen)}`}</p>
        <p>{`Prawidłowa odpowiedź: ${answerLabel(question, question.correctAnswer as AnswerNumber)}`}</p>
      </li>
    );
  }
  // A rating whose label is empty is shown as the bare number, without parentheses.
  const label = KNOWLEDGE_SCALE[mistake.rating].label;
  return (
    <li className="session-summary__mistake">
      <p className="session-summary__prompt">{questionSideText(mistake.card)}</p>
      <p>{`Twoja ocena: ${mistake.rating}${label ? ` (${label})` : ''}`}</p>
    </li>
  );
}

/**
 * The summary of a study session: answered and right, the time spent, and each mistake with the
 * learner's answer and the right one (cards: the front and the rating); then "Powtórz błędne
 * teraz" and "Wróć". Its heading takes the focus when it appears, unless the screen leads the
 * focus elsewhere (`takesFocus`).
 */
export function SessionSummaryView({
  end,
  session,
  takesFocus = true,
  headingRef,
}: {
  end: SessionEnd;
  session: StudySession;
  takesFocus?: boolean;
  /** The screen's hold on the heading, to lead the focus there itself. */
  headingRef?: RefObject<HTMLHeadingElement | null>;
}) {
  // Taking the goal notice clears it in the session, so a goal reached by the last answer is told
  // here only if no earlier view took it.
  useGoalToast(session);
  const headingId = useId();
  const mistakesId = useId();
  const ownHeading = useRef<HTMLHeadingElement>(null);
  const heading = headingRef ?? ownHeading;
  // Re-renders leave both dependencies unchanged, so the focus is not pulled back from a button
  // the learner has moved to.
  useEffect(() => {
    if (takesFocus) heading.current?.focus();
  }, [takesFocus, heading]);
  // The end time is fixed but the counts are read afresh, so a rating stored late still shows
  // without lengthening the time. The null return stays below the hooks, which must run in the
  // same order on every render.
  const summary = end.summary;
  if (summary === null) return null;
  return (
    <section className="session-summary" aria-labelledby={headingId}>
      <h2 id={headingId} ref={heading} tabIndex={-1} className="session-summary__heading">
        Podsumowanie
      </h2>
      <dl className="session-summary__figures">
        <div>
          <dt>Odpowiedzi</dt>
          <dd>{summary.answered}</dd>
        </div>
        <div>
          <dt>Poprawne</dt>
          <dd>{summary.correct}</dd>
        </div>
        <div>
          <dt>Czas</dt>
          <dd>{durationText(summary.elapsedMs)}</dd>
        </div>
      </dl>
      {summary.mistakes.length === 0 ? (
        <p className="session-summary__none">Bez błędów.</p>
      ) : (
        <>
          <h3 id={mistakesId} className="session-summary__subheading">
            {`Błędy: ${summary.mistakes.length}`}
          </h3>
          <ul className="session-summary__mistakes" aria-labelledby={mistakesId}>
            {summary.mistakes.map((mistake) => (
              <MistakeItem key={mistake.kind === 'question' ? `q${mistake.question.postId}` : `c${mistake.card.postId}`} mistake={mistake} />
            ))}
          </ul>
          <StyledButton
            label="Powtórz błędne teraz"
            icon={refresh}
            color="study-blue"
            onClick={() => end.practiseMistakes()}
          />
        </>
      )}
      <StyledButton label="Wróć" icon={chevronBack} color="study-grey" onClick={() => end.back()} />
    </section>
  );
}
