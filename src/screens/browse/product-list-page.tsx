import type { ReactNode } from 'react';
import { IonProgressBar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Product } from '../../models/product';
import { AlertBox } from '../../widgets/alert-box';
import { StyledButton } from '../../widgets/styled-button';
import { ScreenPage } from '../../widgets/screen-page';
import type { ProductListState } from './product-list-state';

const LOAD_FAILED = 'Nie udało się wczytać listy modułów - spróbuj ponownie';

export interface ProductListPageProps {
  title: string;
  /** What the list says when it holds no module. */
  emptyText: string;
  state: ProductListState;
  /** What stands above the modules when there are any. */
  header?: ReactNode;
  children: (product: Product) => ReactNode;
}

/** The frame of a module list: a bar while loading, then the modules, the empty text, or the failure. */
export function ProductListPage({ title, emptyText, state, header, children }: ProductListPageProps) {
  return (
    <ScreenPage title={title} backButton={true}>
      {state.loading && <IonProgressBar type="indeterminate" aria-label="wczytywanie listy modułów" />}
      {state.loaded && state.loadFailed && <AlertBox text={LOAD_FAILED} />}
      {state.loaded && !state.loadFailed && state.products.length === 0 && <AlertBox text={emptyText} />}
      {state.loaded && !state.loadFailed && state.products.length > 0 && (
        <>
          {header}
          {state.products.map((product) => (
            <section className="product-entry" key={product.id} aria-label={product.postTitle ?? ''}>
              {children(product)}
            </section>
          ))}
        </>
      )}
    </ScreenPage>
  );
}

/** Opens a module; an expired one is disabled. Expiry is judged anew at every render. */
export function ModuleButton({ state, product }: { state: ProductListState; product: Product }) {
  const expired = state.isExpired(product);
  return (
    <StyledButton
      label={expired ? 'moduł wygasł' : 'zobacz moduł'}
      icon={chevronForward}
      disabled={expired}
      onClick={() => state.openProduct(product)}
    />
  );
}
