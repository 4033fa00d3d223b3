/** What one learner chose last on the practice exam's start screen of one module. */
export class ExamChoice {
  id = 0;
  learner = 0;
  /** The quiz module's post id. */
  module = 0;
  /** The number of questions asked; 0 for every stored question of the module. */
  questionCount = 0;
  /** Minutes; 0 for no time limit. */
  timeLimit = 0;
}
