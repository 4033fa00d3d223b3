/*
 * Fills the inherited product list with flashcard modules by overriding requestItems, the hook
 * that supplies the products for the current user.
 */
import type { Product } from '../models/product';
import { ProductListState } from './browse/product-list-state';

/** The user's flashcard modules. */
export class FlashcardsListScreenState extends ProductListState {
  requestFlashcardsItems(): Promise<Product[]> {
    return this.productsService.getFlashcardsProducts(this.deps.user);
  }

  protected override requestItems(): Promise<Product[]> {
    return this.requestFlashcardsItems();
  }
}
