import { useId } from 'react';
import { playForward, repeat, settings } from 'ionicons/icons';
import { withUnit } from '../../lib/number-unit';
import { polishPlural } from '../../lib/polish-plural';
import { StyledButton } from '../../widgets/styled-button';
import { ModuleCountLine } from '../browse/module-count-line';
import type { MainMenuState } from '../mainMenuScreenState';
import { continueWhere, type ContinueAt } from './continue-at';
import type { TodayFigures } from './today-plan';
import './day.css';

/** Today's answers against the goal, as a meter the screen reader reads out. */
function DailyGoal({ today }: { today: TodayFigures }) {
  const text = `Dzisiaj: ${today.studiedToday} z ${withUnit(today.dailyGoal, 'odpowiedzi')}`;
  const reached = today.studiedToday >= today.dailyGoal;
  const shown = Math.min(today.studiedToday, today.dailyGoal);
  return (
    <div className="menu-today__goal">
      <p className="menu-today__line">{text}</p>
      <div
        className="menu-today__bar"
        role="meter"
        aria-label="Cel na dziś"
        aria-valuemin={0}
        aria-valuemax={today.dailyGoal}
        aria-valuenow={shown}
        aria-valuetext={text}
      >
        <div className="menu-today__fill" style={{ width: `${(100 * shown) / today.dailyGoal}%` }} />
      </div>
      {reached && <p className="menu-today__line menu-today__reached">Cel na dziś osiągnięty</p>}
    </div>
  );
}

/**
 * "Kontynuuj" and, under it in text that wraps between words at any text size, the chapter and
 * the item it reopens at, which also describe the button to a screen reader.
 */
function Continue({ at, disabled, onOpen }: { at: ContinueAt; disabled: boolean; onOpen: () => void }) {
  const whereId = useId();
  return (
    <>
      <StyledButton label="Kontynuuj" icon={playForward} disabled={disabled} describedBy={whereId} onClick={onOpen} />
      <p id={whereId} className="menu-today__line">
        {continueWhere(at)}
      </p>
    </>
  );
}

/**
 * "Dziś" at the top of the main menu: the chapter to continue, what is due with "Powtórka",
 * today's answers against the goal, the streak, and the way to the study settings.
 */
export function TodaySection({ state, disabled }: { state: MainMenuState; disabled: boolean }) {
  const headingId = useId();
  const { today } = state;
  return (
    <section className="menu-today" aria-labelledby={headingId}>
      <h2 id={headingId} className="menu-today__heading">
        Dziś
      </h2>
      {today?.continueAt && <Continue at={today.continueAt} disabled={disabled} onOpen={() => state.openContinue()} />}
      <StyledButton label="Powtórka" icon={repeat} disabled={disabled} onClick={() => state.openReview()} />
      <ModuleCountLine label="Do powtórki dziś: " count={state.dueToday} />
      {state.laterToday > 0 && <p className="module-count">{`jeszcze dziś: ${state.laterToday}`}</p>}
      {today && (
        <>
          <DailyGoal today={today} />
          <p className="menu-today__line">{`Seria: ${polishPlural(today.streak, 'dzień', 'dni', 'dni')}`}</p>
        </>
      )}
      <StyledButton label="Ustawienia nauki" icon={settings} disabled={disabled} onClick={() => state.openStudySettings()} />
    </section>
  );
}
