/*
 * Draws the practice exam in its phases: messages for an empty or expired module, the start form,
 * and the exam with its timer, question, step buttons and grid. ExamScreenState holds the data and
 * makes the decisions; the components read it during render and call its methods on input. Besides
 * drawing, the code here drives the state's clock once a second, moves the focus after a change of
 * question, and shows the confirmation that stands between the learner and ending or leaving the
 * exam.
 */
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { IonAlert, IonProgressBar } from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { chevronBack, chevronForward, flagOutline, play } from 'ionicons/icons';
import type { ToastRequest } from '../../lib/toast-request';
import { withUnit } from '../../lib/number-unit';
import { polishPlural } from '../../lib/polish-plural';
import { ALL_QUESTIONS, NO_TIME_LIMIT, TIME_LIMITS } from '../../services/exam-rules';
import { AlertBox } from '../../widgets/alert-box';
import { focusAfter } from '../../widgets/focus-after';
import { ScreenPage } from '../../widgets/screen-page';
import { StyledButton } from '../../widgets/styled-button';
import { useScreen, type ScreenProps } from '../../wiring/use-screen';
import { useNoticeToasts } from '../shared/use-notice-toasts';
import { ANSWER_NUMBERS, answerLabel } from '../study/answer-labels';
import { NumberedGrid } from '../study/question-grid';
import { clockText } from './exam-clock';
import { ExamScreenState, type ExamNotice } from './examScreenState';
import '../../widgets/choice-row.css';
import '../../widgets/visually-hidden.css';
import '../study/study.css';
import './exam.css';

// Registered here, with the code that renders it, not with the initial script.
defineAlert();

/**
 * Typed as a Record over ExamNotice, so adding a notice to the state without a message here fails
 * to compile.
 */
const TOASTS: Record<ExamNotice, ToastRequest> = {
  startFailed: { message: 'Nie udało się rozpocząć egzaminu - spróbuj ponownie', color: 'danger' },
  answerFailed: { message: 'Nie udało się zapisać odpowiedzi - spróbuj ponownie', color: 'danger' },
  finishFailed: { message: 'Nie udało się zakończyć egzaminu - spróbuj ponownie', color: 'danger' },
  readFailed: { message: 'Nie udało się odczytać pytania - spróbuj ponownie', color: 'danger' },
};

function countLabel(count: number, stored: number): string {
  // ALL_QUESTIONS is a marker and not a number to show, so the label gives the module's stored
  // count in its place.
  return count === ALL_QUESTIONS ? `wszystkie (${stored})` : polishPlural(count, 'pytanie', 'pytania', 'pytań');
}

function limitLabel(minutes: number): string {
  // NO_TIME_LIMIT is a marker too and gets words of its own instead of a number of minutes.
  return minutes === NO_TIME_LIMIT ? 'bez limitu' : polishPlural(minutes, 'minuta', 'minuty', 'minut');
}

/** Ticks every second while a timed exam is shown, and at once when the app comes back to the foreground. */
function useExamClock(state: ExamScreenState): void {
  // A boolean, so that the effect below restarts when a timed exam begins or ends and not at each
  // redraw. Without a time limit no interval is set up at all.
  const running = state.phase === 'exam' && state.hasTimeLimit;
  useEffect(() => {
    if (!running) return;
    const tick = () => state.tick();
    const interval = setInterval(tick, 1000);
    // Browsers slow or suspend the timers of a hidden page. The state works out the time left from
    // the exam's deadline and does not count ticks, so this single tick catches up, and ends the
    // exam if its time ran out meanwhile. The event also fires when the page is hidden, where an
    // extra tick does no harm.
    document.addEventListener('visibilitychange', tick);
    // Both must go when the exam ends or the screen closes, or the old state would go on being
    // ticked.
    return () => {
      clearInterval(interval);
      document.removeEventListener('visibilitychange', tick);
    };
  }, [state, running]);
}

/**
 * The count is compared with chosenCount and not with the remembered option, which may be a number
 * this module does not offer; the time limit is read from the options directly. Choosing a count
 * also makes the state draw questions for it, so the start can often show the first one without
 * waiting.
 */
function ExamStart({ state }: { state: ExamScreenState }) {
  return (
    <div className="exam-start">
      <p className="exam-note">{state.moduleTitle}</p>
      <fieldset className="exam-choices">
        <legend>Liczba pytań</legend>
        {state.countChoices.map((count) => (
          <label key={count} className="choice-row">
            <input type="radio" name="exam-count" checked={state.chosenCount === count} onChange={() => state.chooseCount(count)} />
            {countLabel(count, state.storedCount)}
          </label>
        ))}
      </fieldset>
      <fieldset className="exam-choices">
        <legend>Limit czasu</legend>
        {TIME_LIMITS.map((minutes) => (
          <label key={minutes} className="choice-row">
            <input type="radio" name="exam-limit" checked={state.options.timeLimit === minutes} onChange={() => state.chooseTimeLimit(minutes)} />
            {limitLabel(minutes)}
          </label>
        ))}
      </fieldset>
      <p className="exam-note">Próg zaliczenia: {withUnit(state.passMark, '%')} (zmienisz go w „Ustawieniach nauki” w menu głównym).</p>
      <p className="exam-note">Pytania są losowane ze wszystkich rozdziałów modułu. Wynik zobaczysz dopiero po zakończeniu egzaminu.</p>
      <StyledButton label="Rozpocznij egzamin" icon={play} disabled={state.busy} onClick={() => void state.startExam()} />
    </div>
  );
}

/** A numbered button per question: answered or not, never right or wrong; it changes only with the state. */
const ExamGrid = memo(function ExamGrid({ state, heading }: { state: ExamScreenState; version: number; heading: RefObject<HTMLHeadingElement | null> }) {
  // The answers are read from the state, which is the same object from render to render, so memo
  // cannot see by it that they changed. The version prop, though not read here, is what differs
  // and lets the grid redraw. Without it the grid would keep its old marks and position.
  const answered = (index: number) => state.chosenAt(index) !== 0;
  return (
    <NumberedGrid
      className="exam-grid"
      count={state.questionCount}
      currentPosition={state.position}
      keyOf={(index) => state.exam?.questions[index] ?? index}
      itemClass={(index) => `exam-grid__item--${answered(index) ? 'answered' : 'unanswered'}`}
      stateName={(index) => (answered(index) ? 'odpowiedziano' : 'bez odpowiedzi')}
      onJump={(index) => void focusAfter(() => state.jumpToQuestion(index), () => heading.current)}
    />
  );
});

function ExamView({ state }: { state: ExamScreenState }) {
  // The shared focus target of the exam: the start, the step buttons and the grid's jumps lead
  // here. Its tabIndex of -1 lets code focus it while keeping it out of the Tab order.
  const heading = useRef<HTMLHeadingElement>(null);
  // An exam begun in place leads the focus from the start button to its first question; one
  // resumed on opening leaves it to the screen's title, as every opened screen does.
  const resumed = state.resumed;
  useEffect(() => {
    // The effect depends on resumed alone, so the redraws of each second and each answer do not
    // pull the focus back to the heading.
    if (!resumed) requestAnimationFrame(() => heading.current?.focus());
  }, [resumed]);
  // Undefined while the question is not in memory; the question block is then left out, and the
  // timer, the grid and the end button stay usable.
  const question = state.currentQuestion;
  // After a move the learner reads the new question from its heading; a step button still there keeps the focus.
  const move = (run: () => Promise<void>, keepFocus: () => boolean) => void focusAfter(run, () => (keepFocus() ? null : heading.current));
  // The status element is rendered even while it is empty, because screen readers announce changes
  // in a live region that is already on the page. The timer itself is not read out as it changes.
  // The position counts from 0, so the heading adds 1. The question block is keyed by post id,
  // which gives each question fresh radio buttons.
  return (
    <>
      <div className="exam-bar">
        <h2 ref={heading} tabIndex={-1}>
          Pytanie {state.position + 1} z {state.questionCount}
        </h2>
        {state.hasTimeLimit && (
          <p className="exam-timer" role="timer" aria-label="Pozostały czas">
            Pozostało: <strong>{clockText(state.remainingMs)}</strong>
          </p>
        )}
      </div>
      <div role="status" className="visually-hidden">
        {state.announcement}
      </div>
      {state.resumed && <p className="exam-progress">Wznowiono egzamin.</p>}
      {question && (
        <fieldset className="exam-question" key={question.postId}>
          <legend>{question.postTitle ?? ''}</legend>
          {ANSWER_NUMBERS.map((k) => (
            <label key={k} className="exam-answer">
              <input type="radio" className="choice-box" name={`exam-answer-${question.postId}`} checked={state.chosenAt(state.position) === k} onChange={() => void state.choose(k)} />
              <span>{answerLabel(question, k)}</span>
            </label>
          ))}
        </fieldset>
      )}
      <div className="study-steps">
        {state.canStepBackward && (
          <StyledButton label="poprzednie" icon={chevronBack} color="study-grey" onClick={() => move(() => state.stepBackward(), () => state.canStepBackward)} />
        )}
        {state.canStepForward && (
          <StyledButton label="następne" icon={chevronForward} color="study-blue" onClick={() => move(() => state.stepForward(), () => state.canStepForward)} />
        )}
      </div>
      <ExamGrid state={state} version={state.version} heading={heading} />
      <StyledButton label="Zakończ egzamin" icon={flagOutline} disabled={state.busy} onClick={() => state.openConfirm()} />
    </>
  );
}

function confirmText(state: ExamScreenState): string {
  // Questions less answers: 10 questions with 7 answered leave 3. At 0 a sentence saying that
  // everything is answered replaces the count.
  const unanswered = state.unansweredCount;
  const asked = unanswered === 0 ? 'Odpowiedziano na wszystkie pytania.' : `Bez odpowiedzi: ${polishPlural(unanswered, 'pytanie', 'pytania', 'pytań')}.`;
  // Leaving does not pause a timed exam, as its deadline is reckoned from the moment it started.
  // An exam reopened past that deadline is ended at once instead of resumed, so the learner is
  // told here that the time runs on.
  const later = state.hasTimeLimit ? 'Możesz też wyjść i wrócić do egzaminu później; jego czas biegnie dalej.' : 'Możesz też wyjść i wrócić do egzaminu później.';
  return `${asked} ${later}`;
}

/** A practice exam of a quiz module: the start screen, then the exam, resumed where it was left. */
export function ExamScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new ExamScreenState(deps));
  useNoticeToasts(() => state.takeNotices(), TOASTS);
  useExamClock(state);
  // During the exam the page has no back button and the system's back goes to the state, which
  // opens the confirmation or closes it if open. In the other phases no handler is passed.
  const inExam = state.phase === 'exam';
  // The same buttons at every render: the alert measures its buttons anew, forcing a layout, whenever it is given others.
  const confirmButtons = useMemo(
    () => [
      { text: 'Anuluj', role: 'cancel' },
      { text: 'Wyjdź', handler: () => state.leave() },
      { text: 'Zakończ egzamin', handler: () => void state.finish() },
    ],
    [state],
  );
  // Ionic's alert is several components to build and update at every render: it is built at its
  // first opening (which it then shows as it comes in) and kept for the closings and openings after.
  const [confirmMounted, setConfirmMounted] = useState(false);
  // Setting state during render makes React render this component again straight away, before its
  // children. The check on confirmMounted is needed: without it each render would ask for another,
  // without end.
  if (state.confirmOpen && !confirmMounted) setConfirmMounted(true);
  // The phase picks the content, while the progress bar can also stand above the start form or the
  // exam when the state is busy. The alert reports its dismissal however it was closed, which
  // brings confirmOpen back in step; closeConfirm does nothing when a handler has already cleared
  // it.
  return (
    <ScreenPage
      title="Egzamin próbny"
      screenName={state.moduleTitle === '' ? '' : `Egzamin próbny: ${state.moduleTitle}`}
      backButton={!inExam}
      onSystemBack={inExam ? () => state.systemBack() : undefined}
    >
      {(state.phase === 'loading' || state.busy) && <IonProgressBar type="indeterminate" aria-label="wczytywanie egzaminu" />}
      {state.phase === 'empty' && <AlertBox text="Brak pytań w module :-(" />}
      {state.phase === 'expired' && <AlertBox text="Ten moduł wygasł, więc nie można rozpocząć egzaminu próbnego." />}
      {state.phase === 'start' && <ExamStart state={state} />}
      {inExam && <ExamView state={state} />}
      {confirmMounted && (
        <IonAlert
          isOpen={state.confirmOpen}
          header="Zakończyć egzamin?"
          message={confirmText(state)}
          buttons={confirmButtons}
          onDidDismiss={() => state.closeConfirm()}
        />
      )}
    </ScreenPage>
  );
}
