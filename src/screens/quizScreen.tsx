/*
 * Draws the quiz from a QuizScreenState and passes taps back to that state's methods, keeping no
 * state of its own. The loaded flag, the question count and the shown summary decide between the
 * empty view, the questions and the summary. Finishing goes through the dialog, which is rendered
 * in all of these cases.
 */
import { add, remove } from 'ionicons/icons';
import type { Question } from '../models/question';
import { ScreenPage } from '../widgets/screen-page';
import { StyledButton } from '../widgets/styled-button';
import { EmptyStudyView } from './study/empty-study-view';
import { LoadingBar } from './study/loading-bar';
import { FinishAction, FinishDialog } from './study/finish-dialog';
import { scoreText } from './study/score-text';
import { QuestionReviewView } from './study/question-review-view';
import { ResumeNotice } from './study/resume-notice';
import { SessionSummaryView } from './study/session-summary-view';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import { QUIZ_MODES, type QuizMode, QuizScreenState } from './quizScreenState';

/** The quiz over one chapter: one question at a time, answered once per opening. */
export function QuizScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new QuizScreenState(deps));
  // Zero alone does not prove an empty chapter, so the empty view also waits for `loaded`. Without
  // questions there is no finish action and no system back handler.
  const hasQuestions = state.questionCount > 0;
  // Finishing with no answers in this session leaves the screen instead, so this stays false then.
  // Once true, system back goes to the summary rather than to the finish dialog.
  const ended = state.end.shown;
  return (
    <ScreenPage
      title={state.chapterTitle}
      screenName={state.chapterTitle === '' ? '' : `Quiz: ${state.chapterTitle}`}
      backButton={false}
      actions={hasQuestions && !ended ? <FinishAction onOpen={() => state.showAlertDialog()} /> : undefined}
      onSystemBack={ended ? () => state.end.back() : hasQuestions ? () => state.finishDialog.systemBack() : undefined}
    >
      <LoadingBar loaded={state.loaded} />
      {state.loaded && !hasQuestions && (
        <EmptyStudyView message="Brak pytań w rozdziale :-(" onReturn={() => state.returnToModule()} />
      )}
      {ended ? (
        <SessionSummaryView end={state.end} session={state.session} />
      ) : (
        <>
          {state.canStartOver && (
            <ResumeNotice text={`Wznowiono od pytania ${state.currentPosition + 1}.`} onStartOver={() => state.startOver()} />
          )}
          <QuestionReviewView
            state={state}
            variant="quiz"
            beforeCounter={<ModeSelect state={state} />}
            afterRule={(question) => <ClipboardButton state={state} question={question} />}
          />
        </>
      )}
      <FinishDialog dialog={state.finishDialog} result={scoreText(state.score)} />
    </ScreenPage>
  );
}

/**
 * The cast holds because the options come from QUIZ_MODES itself. Changing the mode returns to the
 * first question, and going back to "powtórki" keeps the order "nauka" shuffled.
 */
function ModeSelect({ state }: { state: QuizScreenState }) {
  // The platform's own picker: a native drop-down on phones, fully keyboard and screen-reader usable.
  return (
    <div className="study-mode">
      <select aria-label="Tryb" value={state.mode} onChange={(event) => state.setMode(event.target.value as QuizMode)}>
        {QUIZ_MODES.map((mode) => (
          <option key={mode} value={mode}>
            {mode}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The label turns only after the store accepts the change, as `clipboardList` is replaced then.
 * The result is dropped here because the state itself reports a refusal.
 */
function ClipboardButton({ state, question }: { state: QuizScreenState; question: Question }) {
  // Looked up by post id, not position, so shuffling cannot mismatch it: with [4, 9] stored,
  // question 9 offers removal.
  const saved = state.isInClipboard(question.postId);
  return (
    <StyledButton
      label={saved ? 'usuń ze schowka' : 'dodaj do schowka'}
      icon={saved ? remove : add}
      color={saved ? 'study-red' : 'study-green'}
      onClick={() => void state.clipboardAction(question)}
    />
  );
}
