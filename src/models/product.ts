/** The post type of a quiz module; the app treats every other post type as flashcards. */
export const QUIZ_POST_TYPE = 'quiz';
/** The post type of a flashcard module. */
export const FLASHCARDS_POST_TYPE = 'flashcards';

export class Product {
  id = 0;
  validTo: string | undefined = undefined;
  postTitle: string | undefined = undefined;
  postContent: string | undefined = undefined;
  userId = 0;
  postType: string | undefined = undefined;
  postId = 0;
  lastQuestionsUpdate: string | undefined = undefined;
}
