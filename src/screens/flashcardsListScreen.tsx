/*
 * Connects a FlashcardsListScreenState to the shared product list page. The page receives the
 * title, the empty text and the state, and calls back through a render function for the inside of
 * an entry: title, expiry date and module button.
 */
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import { RichTextWidget } from '../widgets/rich-text-widget';
import { ModuleButton, ProductListPage } from './browse/product-list-page';
import { formatServerDate } from './shared/server-dates';
import { FlashcardsListScreenState } from './flashcardsListScreenState';
import './shared/screens.css';

/** The user's flashcard modules. */
export function FlashcardsListScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new FlashcardsListScreenState(deps));

  // A missing postTitle becomes an empty string, so the heading widget is still handed text.
  return (
    <ProductListPage title="Lista fiszek" emptyText="Brak aktywnych modułów fiszkowych" state={state}>
      {(product) => (
        <>
          <div className="product-entry__row">
            <RichTextWidget text={product.postTitle ?? ''} fontSize={16} heading={2} />
            <p className="product-entry__line">ważny do: {formatServerDate(product.validTo)}</p>
          </div>
          <ModuleButton state={state} product={product} />
        </>
      )}
    </ProductListPage>
  );
}
