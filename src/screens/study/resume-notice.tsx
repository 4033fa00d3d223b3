import { useRef } from 'react';
import { refresh } from 'ionicons/icons';
import { focusAfter } from '../../widgets/focus-after';
import { StyledButton } from '../../widgets/styled-button';

/**
 * Says that the chapter reopened where the learner left it, with the way back to its start.
 * The notice goes with its button, so the focus moves to the screen's heading.
 */
export function ResumeNotice({ text, onStartOver }: { text: string; onStartOver: () => void }) {
  const notice = useRef<HTMLDivElement>(null);
  const startOver = () => {
    const heading = notice.current?.closest('.ion-page')?.querySelector<HTMLElement>('h1');
    void focusAfter(onStartOver, () => heading);
  };
  return (
    <div className="study-resume" ref={notice}>
      <p className="study-text">{text}</p>
      <StyledButton label="zacznij od początku" icon={refresh} color="study-grey" onClick={startOver} />
    </div>
  );
}
