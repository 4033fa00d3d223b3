import { useSyncExternalStore } from 'react';
import type { UpdatePromptState } from '../lib/update-prompt-state';
import './foot-prompt.css';

const UPDATE_PROMPT_TEXT = 'Dostępna nowa wersja – odśwież';

/**
 * A small prompt at the foot of every screen while a new build waits: one tap switches to it.
 * It is announced, not focused, so it never takes the learner away from a question.
 */
export function UpdatePrompt({ state }: { state: UpdatePromptState }) {
  useSyncExternalStore(state.subscribe, () => state.version);
  return (
    <div className="foot-prompt" role="status">
      {state.available && (
        <button type="button" className="foot-prompt__button" disabled={state.accepted} onClick={() => state.accept()}>
          {UPDATE_PROMPT_TEXT}
        </button>
      )}
    </div>
  );
}
