/*
 * Checks when the search index is built, stored and dropped around a catalogue download. A main
 * menu and the search screens share one store and one learner: the menu downloads from a local
 * test site, or is merely told that a download begins or ends, and a search then builds an index
 * or takes one already held. Stored indexes are dropped at both ends of a download, and the tests
 * count builds, or hold one back, to fix the order of these steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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

// The spies sit on a class and a prototype that the tests share, so they must be restored before
// the next test.
afterEach(async () => {
  vi.restoreAllMocks();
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
  /** What a new opening of the search finds, with the index the session holds. */
  const search = async (query: string) => {
    const state = new SearchScreenState(deps);
    await state.load();
    await state.setQuery(query);
    return state.answer.groups.flatMap((group) => group.chapters.flatMap((chapter) => chapter.results.map((result) => result.postId)));
  };
  /** What a search finds, as a fresh start would search: the index from the store. */
  const find = (query: string) => {
    // The keeper is found by its store, so unloading it here also takes the index away from the
    // screen opened next.
    searchIndexKeeper(deps.boxStore).unload();
    return search(query);
  };
  return { catalogue, menu, search, find, indexes: new SearchIndexService(boxStore), user: site.user, boxStore };
}

describe('the search index and the catalogue download', () => {
  it('is not built after a download until the learner searches, then kept, and follows changed texts of the next one', async () => {
    const { catalogue, menu, find, indexes, user, boxStore } = await setUp();
    const build = vi.spyOn(CatalogueSearchIndex, 'build');
    await menu.downloadProducts();
    expect(build).not.toHaveBeenCalled();
    expect(await indexes.getSearchIndex(user.userId)).toBeNull();

    expect(await find('pytanie 100101')).toEqual([100101]);
    expect(build).toHaveBeenCalledTimes(1);
    expect((await indexes.getSearchIndex(user.userId))?.catalogue).toBe((await readSearchOutline(boxStore, user)).fingerprint);
    // find has unloaded the index again, so a build count still at 1 shows that the index came
    // from the store.
    expect(await find('odpowiedz 200101')).toEqual([200101]);
    expect(build).toHaveBeenCalledTimes(1);

    // Same chapters, same counts, same module dates: only a text differs.
    const question = catalogue[0].chapters[0].questions![0];
    // The site serves this same object, so changing it alters what the next download brings.
    Object.assign(question, { postTitle: 'Złamanie otwarte' });
    await menu.downloadProducts();
    expect(await find('zlamanie')).toEqual([100101]);
    expect(await find('pytanie 100101')).toEqual([]);
  });

  it('drops the index held in memory when a download ends, and keeps none a search built while it ran', async () => {
    const { catalogue, menu, search, indexes, user } = await setUp();
    await menu.downloadProducts();
    expect(await search('pytanie 100101')).toEqual([100101]);
    const question = catalogue[0].chapters[0].questions![0];
    Object.assign(question, { postTitle: 'Złamanie otwarte' });
    await menu.downloadProducts();
    expect(await search('zlamanie')).toEqual([100101]);

    // The build of a search begun while a download runs ends after the download has ended and dropped the stored indexes.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces build; otherwise the mock would call itself.
    const build = CatalogueSearchIndex.build.bind(CatalogueSearchIndex);
    vi.spyOn(CatalogueSearchIndex, 'build').mockImplementationOnce((documents) => released.then(() => build(documents)));
    const forget = SearchIndexService.prototype.forgetSearchIndexes;
    const drops: Promise<void>[] = [];
    // A plain function, unlike an arrow, receives as this the service the method was called on.
    // The promises are collected because the menu does not hand them to the test, which has to
    // await each drop before its next step.
    vi.spyOn(SearchIndexService.prototype, 'forgetSearchIndexes').mockImplementation(function (this: SearchIndexService) {
      drops.push(forget.call(this));
      return drops[drops.length - 1];
    });
    menu.setCatalogueDownloading(true);
    await expect.poll(() => drops.length).toBe(1);
    await drops[0];
    // Not awaited, since its build waits for release. The download ends and the second drop
    // finishes first, so an index saved after that would outlive the drop. The search must still
    // give its answer, while the store stays without an index.
    const during = search('zlamanie');
    menu.setCatalogueDownloading(false);
    await expect.poll(() => drops.length).toBe(2);
    await drops[1];
    release();
    expect(await during).toEqual([100101]);
    expect(await indexes.getSearchIndex(user.userId)).toBeNull();
  });

  it('drops every stored index when a download begins, so none it dates survives a download cut short', async () => {
    const { menu, indexes, user } = await setUp();
    const stale = { format: SEARCH_INDEX_FORMAT, catalogue: 1, index: (await CatalogueSearchIndex.build([])).serialise() };
    await indexes.saveSearchIndex(OTHER_LEARNER, stale);
    await indexes.saveSearchIndex(user.userId, stale);
    // No end of the download is signalled, as when it breaks off. The drop runs in the background,
    // hence the poll, and it is not tied to the signed-in learner: the index of learner 99 goes
    // too.
    menu.setCatalogueDownloading(true);
    await expect.poll(() => indexes.getSearchIndex(OTHER_LEARNER)).toBeNull();
    expect(await indexes.getSearchIndex(user.userId)).toBeNull();
  });
});
