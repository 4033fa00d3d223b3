/*
 * Renders a radio group for the daily goal and a select for the pass mark, both controlled by the
 * state object's `settings`. There is no submit step: each change calls a setter that writes at
 * once, and the outcome comes back as text in the status line. The controls appear only once
 * `loaded` is true, so the defaults held before the read are never offered as the learner's own
 * choice.
 */
import { useId } from 'react';
import { IonProgressBar } from '@ionic/react';
import { polishPlural } from '../../lib/polish-plural';
import { DAILY_GOALS } from '../../services/study-settings-service';
import { ScreenPage } from '../../widgets/screen-page';
import { useScreen, type ScreenProps } from '../../wiring/use-screen';
import { StudySettingsScreenState } from './studySettingsScreenState';
import '../../widgets/choice-row.css';
import './day.css';

/**
 * Has no entry for a null outcome, which the status line renders as empty text.
 */
const OUTCOME_TEXTS = { saved: 'Zapisano.', failed: 'Nie udało się zapisać ustawienia. Spróbuj ponownie.' } as const;

/** The daily goal and the practice exams' pass mark of the signed-in learner. */
export function StudySettingsScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new StudySettingsScreenState(deps));
  const passMarkId = useId();
  // Taken afresh at each render, because a save replaces the settings object instead of changing
  // it.
  const { settings } = state;
  // A stored mark of 72 is listed between 70 and 75, so the select has an option matching its
  // value. The status paragraph stays mounted while empty, and `save` clears it first, so a second
  // "Zapisano." is again a change of text to announce.
  return (
    <ScreenPage title="Ustawienia nauki" backButton={true}>
      {!state.loaded && <IonProgressBar type="indeterminate" aria-label="wczytywanie ustawień" />}
      {state.loaded && (
        <div className="day-settings">
          <fieldset className="day-settings__group">
            <legend>Cel na dziś</legend>
            {DAILY_GOALS.map((goal) => (
              <label key={goal} className="choice-row">
                <input type="radio" name="daily-goal" value={goal} checked={settings.dailyGoal === goal} onChange={() => void state.setDailyGoal(goal)} />
                {polishPlural(goal, 'odpowiedź', 'odpowiedzi', 'odpowiedzi')} dziennie
              </label>
            ))}
          </fieldset>
          <div className="day-settings__group">
            <label htmlFor={passMarkId} className="day-settings__label">
              Próg zaliczenia egzaminu próbnego
            </label>
            <select id={passMarkId} value={settings.passMark} onChange={(event) => void state.setPassMark(Number(event.currentTarget.value))}>
              {state.passMarks.map((mark) => (
                <option key={mark} value={mark}>
                  {mark}%
                </option>
              ))}
            </select>
            <p className="day-settings__note">Tyle procent poprawnych odpowiedzi zalicza egzamin próbny.</p>
          </div>
          <p role="status" className={state.outcome === 'failed' ? 'day-settings__outcome day-settings__outcome--failed' : 'day-settings__outcome'}>
            {state.outcome === null ? '' : OUTCOME_TEXTS[state.outcome]}
          </p>
        </div>
      )}
    </ScreenPage>
  );
}
