/*
 * Draws the statistics screen from a single StatisticsScreenState, which the sections read and
 * whose methods their buttons, checkbox and hour list call. The components here keep nothing of
 * their own but a ref to the hidden file input, so a figure changes on screen only when the state
 * does and the screen renders again. Activity and due figures appear as soon as each stops being
 * null; the other sections wait for the loaded flag. Failures of a backup or of the reminder come
 * back as notices shown as toasts, while the result of a restore stays in the backup section as
 * text.
 */
import { useRef, type ChangeEvent, type ReactNode } from 'react';
import { IonProgressBar } from '@ionic/react';
import { cloudDownload, cloudUpload } from 'ionicons/icons';
import type { ToastRequest } from '../lib/toast-request';
import { polishPlural } from '../lib/polish-plural';
import type { RestorePhase } from '../services/progress-restore';
import type { FlashcardModuleFigures, QuizModuleFigures } from '../services/study-statistics-service';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import { ScreenPage } from '../widgets/screen-page';
import { StyledButton } from '../widgets/styled-button';
import { masteryText } from './browse/mastery-text';
import { ActivityChart } from './progress/activity-chart';
import { FiguresTable } from './progress/figures-table';
import { LevelChart } from './progress/level-chart';
import { ExamResultList } from './exam/exam-result-list';
import { useNoticeToasts } from './shared/use-notice-toasts';
import { restoreText } from './progress/restore-text';
import { StatisticsScreenState, type StatisticsNotice } from './statisticsScreenState';
import './shared/screens.css';
import './progress/statistics.css';

/**
 * The Record type ties this table to StatisticsNotice: a notice added there without a toast here
 * fails to compile. A restore has no entry, since its phases and its outcome are shown inside
 * BackupSection.
 */
const TOASTS: Record<StatisticsNotice, ToastRequest> = {
  backupSaved: { message: 'Zapisano kopię postępów', color: 'success' },
  backupFailed: { message: 'Nie udało się zapisać kopii postępów - spróbuj ponownie', color: 'danger' },
  reminderRefused: { message: 'Bez zgody na powiadomienia przypomnienie nie zadziała - zezwól na nie w ustawieniach telefonu', color: 'danger' },
  reminderFailed: { message: 'Nie udało się zapisać przypomnienia - spróbuj ponownie', color: 'danger' },
};

/** Shown only once a restore has run for a second (see statistics.css): a quick one would only flash. */
const RESTORE_PHASE_TEXTS: Record<RestorePhase, string> = {
  reading: 'Wczytywanie kopii postępów: odczyt pliku…',
  checking: 'Wczytywanie kopii postępów: sprawdzanie pliku…',
  saving: 'Wczytywanie kopii postępów: zapisywanie postępów…',
};

/**
 * The hours 0 to 23, built once for the select. The numbers serve as option values and hourText
 * gives their labels.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

function hourText(hour: number): string {
  // Pads to two digits, so 7 becomes "07:00" and 13 stays "13:00".
  return `${String(hour).padStart(2, '0')}:00`;
}

/** One part of the screen under its heading, which names it for screen readers. */
function Section({ id, heading, children }: { id: string; heading: string; children: ReactNode }) {
  // The id links the section to its heading through aria-labelledby, so each use on the screen
  // needs an id of its own; a repeated one would give two sections the name of the first heading.
  return (
    <section className="statistics-section" aria-labelledby={id}>
      <h2 id={id} className="statistics-section__heading">
        {heading}
      </h2>
      {children}
    </section>
  );
}

function QuizModules({ modules }: { modules: readonly QuizModuleFigures[] }) {
  // The forms passed to polishPlural are genitive because the count follows "z": 1 gives "z 1
  // pytania", 5 gives "z 5 pytań". In the table each row lists its values in the order of the
  // column headings, so a column added to one must be added to the other at the same place.
  return (
    <Section id="statistics-quizzes" heading="Moduły quizowe">
      {modules.length === 0 && <p className="statistics-note">Brak pobranych modułów quizowych.</p>}
      {modules.map((module) => {
        // The filled part of the meter, from 0 to 1: 30 correct of 40 gives 0.75, drawn as a width
        // of 75%. A module without questions gives 0 instead of dividing by zero, and the cap
        // keeps the bar inside its frame if more answers are correct than the module now has
        // questions.
        const share = module.questions > 0 ? Math.min(1, module.correct / module.questions) : 0;
        // The meter is hidden from screen readers because the mastery line above it already says
        // the same in text.
        return (
          <div key={module.postId} className="statistics-module">
            <h3 className="statistics-module__title">{module.title}</h3>
            <p className="statistics-line">
              Odpowiedziano: <strong>{module.answered}</strong> z {polishPlural(module.questions, 'pytania', 'pytań', 'pytań')}
            </p>
            <p className="statistics-line">
              Poprawnie: <strong>{module.correct}</strong>
            </p>
            <p className="statistics-line">
              Mistrzostwo: <strong>{masteryText(module.correct, module.questions)}</strong>
            </p>
            <div className="statistics-meter" aria-hidden="true">
              <div className="statistics-meter__fill" style={{ width: `${share * 100}%` }} />
            </div>
          </div>
        );
      })}
      {modules.length > 0 && (
        <FiguresTable
          caption="Moduły quizowe: pytania, odpowiedzi i mistrzostwo"
          columns={['Moduł', 'Pytania', 'Odpowiedziano', 'Poprawnie', 'Mistrzostwo']}
          rows={modules.map((module) => [module.title, module.questions, module.answered, module.correct, masteryText(module.correct, module.questions)] as const)}
        />
      )}
    </Section>
  );
}

function FlashcardModules({ modules }: { modules: readonly FlashcardModuleFigures[] }) {
  return (
    <Section id="statistics-flashcards" heading="Moduły fiszkowe">
      {modules.length === 0 && <p className="statistics-note">Brak pobranych modułów fiszkowych.</p>}
      {modules.map((module) => {
        // Each entry of levels is the number of cards at one level, so their sum is the number of
        // rated cards: 4, 3 and 2 give 9.
        const rated = module.levels.reduce((total, count) => total + count, 0);
        // The cards left over for the chart: 12 cards with 9 rated leave 3. If the levels add up
        // to more than the module's cards, say 9 against 8, the result is 0 and not a negative
        // count.
        const unrated = Math.max(0, module.flashcards - rated);
        return (
          <div key={module.postId} className="statistics-module">
            <h3 className="statistics-module__title">{module.title}</h3>
            <p className="statistics-line">
              Ocenione: <strong>{rated}</strong> z {polishPlural(module.flashcards, 'fiszki', 'fiszek', 'fiszek')}
            </p>
            <LevelChart title={module.title} levels={module.levels} unrated={unrated} />
          </div>
        );
      })}
    </Section>
  );
}

/** The backup of the learner's progress to a file, and its restore from one. */
function BackupSection({ state }: { state: StatisticsScreenState }) {
  // Lets the visible restore button open the browser's file dialog by clicking the input, which is
  // itself hidden and out of the tab order.
  const picker = useRef<HTMLInputElement>(null);
  const { restoreOutcome } = state;

  const restoreFrom = (event: ChangeEvent<HTMLInputElement>) => {
    // Held in a constant because React clears currentTarget once the handler returns, and the
    // input is still needed when the restore ends.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // With no file chosen there is nothing to restore, and the state is left untouched.
    if (file === undefined) return;
    void state.restoreBackup(file).finally(() => {
      // A file input fires no change event when the same file is picked twice in a row. Emptying
      // it after the restore, whether it succeeded or failed, lets the learner choose that file
      // again, for instance after a refusal.
      input.value = '';
    });
  };

  // Both buttons follow state.busy, so neither can be pressed while the state reports work under
  // way. The outcome's status element stays in the page even when empty, since screen readers
  // announce text reliably when it changes inside a live region that already exists; a refusal is
  // an alert, which is announced on insertion.
  return (
    <Section id="statistics-backup" heading="Kopia postępów">
      <p className="statistics-note">
        Odpowiedzi, oceny fiszek, przeczytane rozdziały, schowek i plan powtórek w jednym pliku. Moduły pobierzesz ponownie ze strony.
      </p>
      <StyledButton label="Zapisz kopię postępów" icon={cloudUpload} disabled={state.busy} onClick={() => void state.saveBackup()} />
      <StyledButton label="Wczytaj kopię postępów" icon={cloudDownload} disabled={state.busy} onClick={() => picker.current?.click()} />
      <input ref={picker} type="file" accept=".json,application/json" hidden aria-hidden="true" tabIndex={-1} onChange={restoreFrom} />
      {state.restorePhase !== null && (
        <div className="statistics-restoring" role="status">
          <IonProgressBar type="indeterminate" aria-hidden="true" />
          {RESTORE_PHASE_TEXTS[state.restorePhase]}
        </div>
      )}
      <div role="status" className="statistics-outcome">
        {restoreOutcome?.kind === 'done' && restoreText(restoreOutcome.summary)}
      </div>
      {restoreOutcome?.kind === 'refused' && (
        <p role="alert" className="statistics-refusal">
          {restoreOutcome.message}
        </p>
      )}
    </Section>
  );
}

/** The daily review reminder: on or off, and its hour. */
function ReminderSection({ state }: { state: StatisticsScreenState }) {
  // Checkbox and select are controlled by state.reminder, so they show what the state holds and
  // not merely what was tapped. The select hands back its value as text, hence Number before
  // setReminderHour: "18" becomes 18.
  return (
    <Section id="statistics-reminder" heading="Przypomnienie o powtórce">
      <label className="statistics-switch">
        <input type="checkbox" role="switch" checked={state.reminder.enabled} onChange={(event) => void state.setReminderEnabled(event.currentTarget.checked)} />
        Przypomnienie o powtórce
      </label>
      <label className="statistics-hour">
        Godzina
        <select value={state.reminder.hour} onChange={(event) => void state.setReminderHour(Number(event.currentTarget.value))}>
          {HOURS.map((hour) => (
            <option key={hour} value={hour}>
              {hourText(hour)}
            </option>
          ))}
        </select>
      </label>
      <p className="statistics-note">Codziennie o tej godzinie, w dni, w które coś czeka na powtórkę.</p>
    </Section>
  );
}

/** What the learner has done over the last 30 days, per module, and what is due; the backup of their progress and their reminder. */
export function StatisticsScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new StatisticsScreenState(deps));
  // The notices are taken in an effect after each render, so one raised by the state becomes a
  // toast only once the screen renders again. The arrow function keeps takeNotices bound to its
  // state.
  useNoticeToasts(() => state.takeNotices(), TOASTS);
  const { activity, due } = state;

  // The totals of answers and ratings are summed here from the same days the chart draws, so text
  // and chart agree. The streak comes ready from the state.
  return (
    <ScreenPage title="Statystyki" backButton={true}>
      {!state.loaded && <IonProgressBar type="indeterminate" aria-label="wczytywanie statystyk" />}
      {activity !== null && (
        <Section id="statistics-days" heading="Ostatnie 30 dni">
          <p className="statistics-line">
            Seria dni nauki: <strong>{polishPlural(activity.streak, 'dzień', 'dni', 'dni')}</strong>
          </p>
          <p className="statistics-line">
            Razem: {polishPlural(activity.days.reduce((total, day) => total + day.answers, 0), 'odpowiedź', 'odpowiedzi', 'odpowiedzi')},{' '}
            {polishPlural(activity.days.reduce((total, day) => total + day.ratings, 0), 'ocena fiszki', 'oceny fiszek', 'ocen fiszek')}
          </p>
          <ActivityChart days={activity.days} calendar={state.calendar} />
          <p className="statistics-note">Liczone są wszystkie odpowiedzi i oceny, także te, których historię usunięto.</p>
        </Section>
      )}
      {due !== null && (
        <Section id="statistics-due" heading="Do powtórki">
          <dl className="statistics-due">
            <div>
              <dt>Dziś</dt>
              <dd>{due.today}</dd>
            </div>
            <div>
              <dt>Tylko jutro</dt>
              <dd>{due.tomorrow}</dd>
            </div>
            <div>
              <dt>W ciągu 7{'\u00a0'}dni, z{'\u00a0'}dzisiejszymi</dt>
              <dd>{due.week}</dd>
            </div>
          </dl>
        </Section>
      )}
      {state.loaded && <QuizModules modules={state.quizModules} />}
      {state.loaded && <FlashcardModules modules={state.flashcardModules} />}
      {state.loaded && (
        <Section id="statistics-exams" heading="Egzaminy próbne">
          {state.examResultsByModule.length === 0 && <p className="statistics-note">Nie zdawano jeszcze egzaminu próbnego.</p>}
          {state.examResultsByModule.map(({ module, results }) => (
            <ExamResultList key={module.postId} heading={module.title} level={3} results={results} onOpen={(result) => state.openExamResult(result)} />
          ))}
        </Section>
      )}
      {/* Drawn only with the figures: their height is known once they are read, and a button reached for as the screen opens must not be pushed away. */}
      {state.loaded && <BackupSection state={state} />}
      {state.loaded && state.remindersOffered && <ReminderSection state={state} />}
    </ScreenPage>
  );
}
