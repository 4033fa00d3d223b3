/*
 * Stores the modules a user owns and reads them back by user, kind or post id. Every query names
 * the user, so the same module held by two users is two separate records. Reads go straight to the
 * product box; addProduct is the one writer, and finds an existing record by the same condition as
 * getProduct.
 */
import type { ProductPayload } from '../api/payloads';
import { FLASHCARDS_POST_TYPE, Product, QUIZ_POST_TYPE } from '../models/product';
import type { User } from '../models/user';
import { Product_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { storedText } from './payload-text';

/** The user's modules; one `Product` per module and user, owned by the signed-in user. */
export class ProductsService {
  constructor(readonly boxStore: ObjectBox) {}

  getQuizCount(user: User): Promise<number> {
    return this.productsOfKind(user, QUIZ_POST_TYPE).count();
  }

  getFlashcardsCount(user: User): Promise<number> {
    return this.productsOfKind(user, FLASHCARDS_POST_TYPE).count();
  }

  getQuizProducts(user: User): Promise<Product[]> {
    return this.productsOfKind(user, QUIZ_POST_TYPE).find();
  }

  getFlashcardsProducts(user: User): Promise<Product[]> {
    return this.productsOfKind(user, FLASHCARDS_POST_TYPE).find();
  }

  /** The post ids of all the user's modules, of both kinds. */
  getModuleIds(user: User): Promise<number[]> {
    return this.boxStore.productBox.query(Product_.userId.equals(user.userId)).propertyValues(Product_.postId);
  }

  getProduct(postId: number, user: User): Promise<Product | null> {
    return this.boxStore.productBox.query(userProduct(postId, user)).findFirst();
  }

  /** Stores a downloaded module; a module stored before keeps its kind, title and description. */
  async addProduct(user: Pick<User, 'userId'>, product: ProductPayload): Promise<void> {
    const box = this.boxStore.productBox;
    // The look-up and the write share one transaction, so the choice between updating and creating
    // rests on what is stored at that moment.
    await this.boxStore.store.runInTransaction([box], async () => {
      const stored = await box.query(userProduct(product.postId, user)).findFirst();
      // A record found keeps its store id, so the put replaces it instead of adding a second one.
      const target = stored ?? newProduct(product);
      target.userId = user.userId;
      // A null in the download becomes undefined and overwrites the earlier value, so an old date
      // does not linger.
      target.validTo = storedText(product.validTo.date);
      target.lastQuestionsUpdate = storedText(product.lastQuestionsUpdate);
      await box.put(target);
    });
  }

  /**
   * Builds the query without running it; callers end it with count() or find(), so a count loads
   * no objects.
   */
  private productsOfKind(user: User, postType: string) {
    return this.boxStore.productBox.query(Product_.userId.equals(user.userId).and(Product_.postType.equals(postType)));
  }
}

function userProduct(postId: number, user: Pick<User, 'userId'>) {
  return Product_.postId.equals(postId).and(Product_.userId.equals(user.userId));
}

/**
 * Leaves the owner and both dates unset: addProduct fills them for new and stored records alike
 * before the put.
 */
function newProduct(payload: ProductPayload): Product {
  const product = new Product();
  product.postId = payload.postId;
  product.postType = storedText(payload.postType);
  product.postTitle = storedText(payload.postTitle);
  product.postContent = storedText(payload.postContent);
  return product;
}
