import { IonSpinner } from '@ionic/react';
import { useReducedMotion } from '../wiring/use-reduced-motion';

/**
 * Ionic's spinner, announced as a progress indicator under its label. Its animation runs in
 * the spinner's own shadow tree, out of reach of the stylesheet's reduced-motion rule, so
 * under reduced motion it is paused: it stays on screen as a still arc.
 */
export function BusySpinner({ label, className }: { label: string; className?: string }) {
  return <IonSpinner role="progressbar" aria-label={label} className={className} paused={useReducedMotion()} />;
}
