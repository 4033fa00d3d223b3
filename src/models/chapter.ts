/**
 * Plain chapter row whose id stays 0 until the store assigns one on insert.
 */
export class Chapter {
  id = 0;
  postParent = 0;
  free = 0;
  customOrder = 0;
  postTitle: string | undefined = undefined;
  postContent: string | undefined = undefined;
  postId = 0;
  static = 0;
  chapterNumber: string | undefined = undefined;
  subchapter = 0;
}
