/**
 * Plain question row with three optional answer texts; correctAnswer is a number beside them and
 * stays 0 until it is set.
 */
export class Question {
  id = 0;
  postParent = 0;
  free = 0;
  correctAnswer = 0;
  postTitle: string | undefined = undefined;
  postContent: string | undefined = undefined;
  hint: string | undefined = undefined;
  answer1: string | undefined = undefined;
  answer2: string | undefined = undefined;
  answer3: string | undefined = undefined;
  questionCustomOrder = 0;
  postId = 0;
}
