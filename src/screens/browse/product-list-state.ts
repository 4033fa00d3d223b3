import type { Product } from '../../models/product';
import type { ScreenDeps } from '../../lib/screen-deps';
import { ScreenState } from '../../lib/screen-state';
import { ROUTES } from '../../routes';
import { ProductsService } from '../../services/products-service';
import { errorText } from '../../platform/error-text';
import { hasExpired } from '../shared/server-dates';

/** What both module lists share: loading the user's modules of one kind and opening one. */
export abstract class ProductListState extends ScreenState {
  readonly productsService: ProductsService;
  /** The modules of the last completed load, in the store's order. */
  products: Product[] = [];
  loading = false;
  /** False until the first load has completed, so an empty list is never shown before it. */
  loaded = false;
  loadFailed = false;

  constructor(protected readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation'>) {
    super();
    this.productsService = new ProductsService(deps.boxStore);
  }

  protected abstract requestItems(): Promise<Product[]>;

  /** Loads the list afresh; only the latest load's result is shown. */
  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    this.loading = true;
    this.notify();
    try {
      const products = await this.requestItems();
      if (!isLatest()) return;
      this.products = products;
      this.loadFailed = false;
    } catch (error) {
      if (!isLatest()) return;
      console.log(`reading the module list failed: ${errorText(error)}`);
      this.loadFailed = true;
    }
    this.loading = false;
    this.loaded = true;
    this.notify();
  }

  /**
   * The list is read again each time it comes back into view: a study screen or a download may
   * have changed it. At the first showing the visit's load is already reading it.
   */
  override shown(): Promise<void> {
    return this.loaded ? this.load() : Promise.resolve();
  }

  isExpired(product: Product, now: Date = new Date()): boolean {
    return hasExpired(product.validTo, now);
  }

  /** Opens a module's product screen; an expired module stays closed. */
  openProduct(product: Product, now: Date = new Date()): void {
    if (this.isExpired(product, now)) return;
    this.deps.navigation.push(ROUTES.productScreen, { postId: product.postId });
  }
}
