import { IonProgressBar } from '@ionic/react';
import type { ModuleCount } from '../mainMenuScreenState';

/** One module count of the main menu: a bar while first read, the number in bold, or the error. */
export function ModuleCountLine({ label, count }: { label: string; count: ModuleCount }) {
  if (count.kind === 'pending') return <IonProgressBar type="indeterminate" aria-label={label.trim()} />;
  if (count.kind === 'failed') return <p className="module-count">Error:{count.message}</p>;
  return (
    <p className="module-count">
      {label}
      <strong>{count.count}</strong>
    </p>
  );
}
