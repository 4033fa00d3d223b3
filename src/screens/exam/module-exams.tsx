/*
 * Shows a module's exam entry button, a line about an unfinished exam and the latest results, all
 * from the ModuleExams object passed in, whose methods also handle the taps.
 */
import { schoolOutline } from 'ionicons/icons';
import { StyledButton } from '../../widgets/styled-button';
import { ExamResultList } from './exam-result-list';
import type { ModuleExams } from './module-exams-state';
import './exam.css';

/** "Egzamin próbny" on a quiz module's product screen, the exam in progress and the latest results. */
export function ModuleExamsView({ exams }: { exams: ModuleExams }) {
  // The position counts from 0, so position 3 with a total of 20 reads "pytanie 4 z 20".
  const { inProgress } = exams;
  return (
    <>
      <StyledButton label="Egzamin próbny" icon={schoolOutline} onClick={() => exams.openExam()} />
      {inProgress !== null && (
        <p className="exam-progress">
          Trwa egzamin: pytanie {inProgress.position + 1} z {inProgress.total}.
        </p>
      )}
      <ExamResultList heading="Wyniki egzaminów próbnych" level={2} results={exams.results} onOpen={(result) => exams.openResult(result)} />
    </>
  );
}
