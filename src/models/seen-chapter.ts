/**
 * Plain row pairing a postId with a customerId, both 0 until set.
 */
export class SeenChapter {
  id = 0;
  postId = 0;
  customerId = 0;
}
