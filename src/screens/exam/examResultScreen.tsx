/*
 * Shows a finished exam as a summary followed by a list of its questions. ExamResultScreenState
 * reads everything; the components here are plain functions of what it holds, and the one action,
 * repeating the mistakes, goes back to the state. Score, percentage and pass verdict come from the
 * stored result, while the verdict on each question is worked out here from the chosen and the
 * right answer.
 */
import { IonIcon, IonProgressBar } from '@ionic/react';
import { checkmarkCircle, closeCircle, helpCircle, refresh } from 'ionicons/icons';
import type { ExamResult } from '../../models/exam-result';
import { withUnit } from '../../lib/number-unit';
import type { Question } from '../../models/question';
import type { ExamItem } from '../../services/exam-rules';
import { AlertBox } from '../../widgets/alert-box';
import { ScreenPage } from '../../widgets/screen-page';
import { StyledButton } from '../../widgets/styled-button';
import { VirtualList } from '../../widgets/virtual-list';
import { useScreen, type ScreenProps } from '../../wiring/use-screen';
import { answerLabel, type AnswerNumber } from '../study/answer-labels';
import { durationText } from './exam-clock';
import { finishedText, percentText, resultPassed, scoreText } from './exam-result-line';
import { ExamResultScreenState } from './examResultScreenState';
import './exam.css';

/**
 * The keys are also the endings of the exam-item__verdict-- class names, so renaming one means
 * changing the style sheet with it.
 */
const VERDICTS = {
  right: { text: 'Poprawna odpowiedź', icon: checkmarkCircle },
  wrong: { text: 'Błędna odpowiedź', icon: closeCircle },
  none: { text: 'Bez odpowiedzi', icon: helpCircle },
} as const;

/**
 * Chosen answers are numbered from 1 and 0 stands for none, so the unanswered case is taken out
 * before the comparison. With right = 2, chosen 2 gives 'right', 3 gives 'wrong' and 0 gives
 * 'none'.
 */
function verdictOf(item: ExamItem): keyof typeof VERDICTS {
  if (item.chosen === 0) return 'none';
  return item.chosen === item.right ? 'right' : 'wrong';
}

/** An answer as the quiz labels it, or its letter alone when the question is no longer stored. */
function answerText(question: Question | undefined, k: number): string {
  // Answers count from 1 and string positions from 0: k = 1 gives 'A', k = 3 gives 'C', and a
  // number outside 1 to 3 falls back to '?'.
  const letter = 'ABC'[k - 1] ?? '?';
  return question ? answerLabel(question, k as AnswerNumber) : `${letter})`;
}

function Summary({ result, moduleTitle, items }: { result: ExamResult; moduleTitle: string; items: readonly ExamItem[] }) {
  // Judged by the pass mark kept in the result itself, so a pass mark changed later in the study
  // settings does not alter an old verdict.
  const passed = resultPassed(result);
  // The wrong answers are what remains after the right and the unanswered ones: of 10 questions
  // with 7 right and 1 unanswered, 10 - 7 - 1 = 2 are wrong.
  const unanswered = items.filter((item) => item.chosen === 0).length;
  return (
    <section className="exam-summary" aria-label="Wynik">
      <p>{moduleTitle}</p>
      <p className="exam-summary__score">
        {scoreText(result)} ({percentText(result)})
      </p>
      <p className={`exam-summary__verdict exam-summary__verdict--${passed ? 'passed' : 'failed'}`}>
        {passed ? 'Zaliczony' : 'Niezaliczony'} (próg zaliczenia: {withUnit(result.passMark, '%')})
      </p>
      <p>
        Poprawne: {result.correct}, błędne: {result.total - result.correct - unanswered}, bez odpowiedzi: {unanswered}
      </p>
      <p>Czas: {durationText(result.finishedAt - result.startedAt)}</p>
      {result.timedOut === 1 && <p>Egzamin zakończył się po upływie czasu.</p>}
      <p>
        Zakończony: <span className="exam-nowrap">{finishedText(result)}</span>
      </p>
    </section>
  );
}

/**
 * The question may be undefined, as a result can outlast the stored questions. The block then
 * shows a replacement heading and bare answer letters, while the verdict still holds because it
 * needs the item alone.
 */
function ItemBlock({ item, question, number }: { item: ExamItem; question: Question | undefined; number: number }) {
  const verdict = VERDICTS[verdictOf(item)];
  return (
    <article className="exam-item">
      <h3>
        {number}. {question?.postTitle ?? 'Tego pytania nie ma już w pobranym module.'}
      </h3>
      <p className={`exam-item__verdict exam-item__verdict--${verdictOf(item)}`}>
        <IonIcon icon={verdict.icon} aria-hidden="true" />
        {verdict.text}
      </p>
      <p>Twoja odpowiedź: {item.chosen === 0 ? 'brak' : answerText(question, item.chosen)}</p>
      <p>Prawidłowa odpowiedź: {answerText(question, item.right)}</p>
    </article>
  );
}

/** One finished practice exam: its score against the pass mark, its time, and every question with both answers, the mistakes first. */
export function ExamResultScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new ExamResultScreenState(deps));
  // A null result means two things, told apart by loaded: still reading before it is true, not
  // found or not readable after. The screen name stays empty until that is settled.
  const { result } = state;
  return (
    <ScreenPage title="Wynik egzaminu" screenName={result === null ? (state.loaded ? 'Wynik egzaminu' : '') : `Wynik egzaminu: ${state.moduleTitle}`} backButton={true}>
      {!state.loaded && <IonProgressBar type="indeterminate" aria-label="wczytywanie wyniku" />}
      {state.loaded && result === null && <AlertBox text="Nie znaleziono wyniku egzaminu." />}
      {result !== null && (
        <>
          <Summary result={result} moduleTitle={state.moduleTitle} items={state.items} />
          {state.mistakes.length > 0 && <StyledButton label="Powtórz błędne" icon={refresh} onClick={() => state.repeatMistakes()} />}
          <h2 className="exam-items__heading">Pytania i odpowiedzi</h2>
          <VirtualList
            items={state.items}
            estimatedRowHeight={180}
            label="Pytania egzaminu, najpierw błędne"
            rowKey={(item) => item.question}
            renderRow={(item, index) => <ItemBlock item={item} question={state.questions.get(item.question)} number={index + 1} />}
          />
        </>
      )}
    </ScreenPage>
  );
}
