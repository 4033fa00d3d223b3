import { refresh } from 'ionicons/icons';
import { StyledButton } from '../../widgets/styled-button';

/** Says that the chapter reopened where the learner left it, with the way back to its start. */
export function ResumeNotice({ text, onStartOver }: { text: string; onStartOver: () => void }) {
  return (
    <div className="study-resume">
      <p className="study-text">{text}</p>
      <StyledButton label="zacznij od początku" icon={refresh} color="study-grey" onClick={onStartOver} />
    </div>
  );
}
