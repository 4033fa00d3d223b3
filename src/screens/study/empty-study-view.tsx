import { chevronBack } from 'ionicons/icons';
import { AlertBox, type AlertBoxProps } from '../../widgets/alert-box';
import { HrWidget } from '../../widgets/hr-widget';
import { StyledButton } from '../../widgets/styled-button';

/** What a study screen shows when it has nothing to study: the message and the way back. */
export function EmptyStudyView({ message, tone, onReturn }: { message: string; tone?: AlertBoxProps['tone']; onReturn: () => void }) {
  return (
    <>
      <AlertBox text={message} tone={tone} />
      <HrWidget />
      <StyledButton label="wróć do modułu" icon={chevronBack} color="study-grey" onClick={onReturn} />
    </>
  );
}
