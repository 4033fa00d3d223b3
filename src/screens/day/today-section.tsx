import { useId } from 'react';
import { settings } from 'ionicons/icons';
import { StyledButton } from '../../widgets/styled-button';
import './day.css';

/** "Dziś" at the top of the main menu: the learner's plan for today, and the way to their study settings. */
export function TodaySection({ disabled, onSettings }: { disabled: boolean; onSettings: () => void }) {
  const headingId = useId();
  return (
    <section className="menu-today" aria-labelledby={headingId}>
      <h2 id={headingId} className="menu-today__heading">
        Dziś
      </h2>
      <StyledButton label="Ustawienia nauki" icon={settings} disabled={disabled} onClick={onSettings} />
    </section>
  );
}
