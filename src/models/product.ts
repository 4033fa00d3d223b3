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
