import { afterEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../../src/providers/objectbox';
import { MainMenuState } from '../../../src/screens/mainMenuScreenState';
import { searchIndexKeeper } from '../../../src/screens/search/search-index-keeper';
import { SearchScreenState } from '../../../src/screens/search/searchScreenState';
import { CatalogueSearchIndex, SEARCH_INDEX_FORMAT } from '../../../src/services/catalogue-search-index';
import { readSearchOutline } from '../../../src/services/search-catalogue';
import { SearchIndexService } from '../../../src/services/search-index-service';
import { FakeReachability } from '../../support/fake-reachability';
import { InMemorySecureStorage } from '../../support/in-memory-secure-storage';
import { RecordingNavigation } from '../../support/recording-navigation';
import { RecordingSiteCookies } from '../../support/recording-site-cookies';
import { openTestStore } from '../../services/fixtures';
import { LEARNER, TEST_DEVICE, startTestSite, testProduct, type TestSite } from '../../sync/catalogue-server';

const OTHER_LEARNER = 99;

let site: TestSite | undefined;
let boxStore: ObjectBox | undefined;

afterEach(async () => {
  await site?.close();
  boxStore?.store.close();
  site = undefined;
});

async function setUp() {
  const catalogue = [testProduct(10, 'quiz', [1001, 1002]), testProduct(20, 'flashcards', [2001])];
  site = await startTestSite(catalogue);
  boxStore = await openTestStore();
  const deps = { boxStore, user: site.user, navigation: new RecordingNavigation() };
  const menu = new MainMenuState({
    ...deps,
    api: site.api,
    reachability: new FakeReachability(true),
    storage: new InMemorySecureStorage({ deviceId: TEST_DEVICE, userName: 'Jan Uczeń', token: site.user.token, userId: String(site.user.userId), email: LEARNER.email }),
    cookies: new RecordingSiteCookies(),
  });
  /** What a search finds, as a fresh start would search: the index from the store. */
  const find = async (query: string) => {
    searchIndexKeeper(deps.boxStore).unload();
    const search = new SearchScreenState(deps);
    await search.load();
    await search.setQuery(query);
    return search.answer.groups.flatMap((group) => group.chapters.flatMap((chapter) => chapter.results.map((result) => result.postId)));
  };
  return { catalogue, menu, find, indexes: new SearchIndexService(boxStore), user: site.user, boxStore };
}

describe('the search index and the catalogue download', () => {
  it('is built and kept after a download, and follows changed texts of the next one', async () => {
    const { catalogue, menu, find, indexes, user, boxStore } = await setUp();
    await menu.downloadProducts();
    const kept = await indexes.getSearchIndex(user.userId);
    expect(kept?.catalogue).toBe((await readSearchOutline(boxStore, user)).fingerprint);
    expect(await find('pytanie 100101')).toEqual([100101]);
    expect(await find('odpowiedz 200101')).toEqual([200101]);

    // Same chapters, same counts, same module dates: only a text differs.
    const question = catalogue[0].chapters[0].questions![0];
    Object.assign(question, { postTitle: 'Złamanie otwarte' });
    await menu.downloadProducts();
    expect(await find('zlamanie')).toEqual([100101]);
    expect(await find('pytanie 100101')).toEqual([]);
  });

  it('drops every stored index when a download begins, so none it dates survives a download cut short', async () => {
    const { menu, indexes, user } = await setUp();
    const stale = { format: SEARCH_INDEX_FORMAT, catalogue: 1, index: (await CatalogueSearchIndex.build([])).serialise() };
    await indexes.saveSearchIndex(OTHER_LEARNER, stale);
    await indexes.saveSearchIndex(user.userId, stale);
    menu.setCatalogueDownloading(true);
    await expect.poll(() => indexes.getSearchIndex(OTHER_LEARNER)).toBeNull();
    expect(await indexes.getSearchIndex(user.userId)).toBeNull();
  });
});
