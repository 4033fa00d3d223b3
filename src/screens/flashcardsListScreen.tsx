import { navigation } from '../wiring/app-services';
import type { ObjectBox } from '../providers/objectbox';
import { useScreenState } from '../wiring/use-screen-state';
import { useUserOnce } from '../wiring/user-context';
import { RichTextWidget } from '../widgets/rich-text-widget';
import { ModuleButton, ProductListPage, useProductListLoading } from './browse/product-list-page';
import { formatServerDate } from './browse/server-dates';
import { FlashcardsListScreenState } from './flashcardsListScreenState';
import './shared/screens.css';

/** The user's flashcard modules. */
export function FlashcardsListScreen({ boxStore }: { boxStore: ObjectBox }) {
  const user = useUserOnce();
  const state = useScreenState(() => new FlashcardsListScreenState({ boxStore, user, navigation }));
  useProductListLoading(state);

  return (
    <ProductListPage title="Lista fiszek" state={state}>
      {(product) => (
        <>
          <div className="product-entry__row">
            <RichTextWidget text={product.postTitle ?? ''} fontSize={16} />
            <p className="product-entry__line">ważny do:{formatServerDate(product.validTo)}</p>
          </div>
          <ModuleButton state={state} product={product} />
        </>
      )}
    </ProductListPage>
  );
}
