import { IonProgressBar } from '@ionic/react';

/** Shown while a study screen reads its chapter from the store. */
export function LoadingBar({ loaded }: { loaded: boolean }) {
  return loaded ? null : <IonProgressBar type="indeterminate" aria-label="wczytywanie" />;
}
