import { CatalogueSearchIndex } from '../../services/catalogue-search-index';
import type { SearchDocument } from '../../services/search-catalogue';
import { errorText } from '../../platform/error-text';

export type IndexBuildReply = { readonly serialised: string } | { readonly failed: string };

function buildHere(documents: readonly SearchDocument[]): Promise<string> {
  return CatalogueSearchIndex.build(documents).then((index) => index.serialise());
}

/**
 * The serialised index of the documents, built in a worker: on a phone, indexing a large
 * catalogue and writing the index out as text take seconds of work that would otherwise hold up
 * every tap. Where there are no workers (Node), or the worker cannot start (its code not fetched
 * yet offline), it is built here, in chunks.
 */
export function buildSerialisedIndex(documents: readonly SearchDocument[]): Promise<string> {
  if (typeof Worker === 'undefined') return buildHere(documents);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./search-index-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<IndexBuildReply>) => {
      worker.terminate();
      if ('serialised' in event.data) resolve(event.data.serialised);
      else reject(new Error(`search index not built: ${event.data.failed}`));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      console.warn(`search index worker failed, building the index here: ${errorText(event.message)}`);
      resolve(buildHere(documents));
    };
    worker.postMessage(documents);
  });
}
