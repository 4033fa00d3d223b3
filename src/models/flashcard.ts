/**
 * Plain flashcard row whose text fields stay undefined until they are filled in.
 */
export class Flashcard {
  id = 0;
  postParent = 0;
  free = 0;
  postTitle: string | undefined = undefined;
  postContent: string | undefined = undefined;
  answer: string | undefined = undefined;
  flashcardCustomOrder = 0;
  postId = 0;
}
