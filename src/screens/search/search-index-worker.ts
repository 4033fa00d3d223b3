import { CatalogueSearchIndex } from '../../services/catalogue-search-index';
import type { SearchDocument } from '../../services/search-catalogue';
import type { IndexBuildReply } from './index-builder';

// Indexes a learner's documents away from the screen's thread and hands back the serialised index.
self.onmessage = async (event: MessageEvent<readonly SearchDocument[]>) => {
  let reply: IndexBuildReply;
  try {
    reply = { serialised: (await CatalogueSearchIndex.build(event.data)).serialise() };
  } catch (error) {
    reply = { failed: error instanceof Error ? error.message : String(error) };
  }
  postMessage(reply);
};
