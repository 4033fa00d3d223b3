/*
 * Checks what a search over a learner's stored questions and flashcards finds, how it ranks and
 * marks the matches, and how long an index may be reused. Tests fill a store with one small
 * catalogue for two learners, open a search state on it, set a query and read the state's answer.
 * Opening the search already builds and stores the index; later openings on the same store share
 * what the keeper holds in memory until it is unloaded. The last group therefore unloads the
 * keeper, changes the stored index or changes the catalogue between openings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ObjectBox } from '../../../src/providers/objectbox';
import type { User } from '../../../src/models/user';
import { ROUTES } from '../../../src/routes';
import { CatalogueSearchIndex, SEARCH_INDEX_FORMAT } from '../../../src/services/catalogue-search-index';
import { ChaptersService } from '../../../src/services/chapters-service';
import { FlashcardsService } from '../../../src/services/flashcards-service';
import { ProductsService } from '../../../src/services/products-service';
import { QuestionService } from '../../../src/services/question-service';
import { readSearchOutline } from '../../../src/services/search-catalogue';
import { SearchIndexService } from '../../../src/services/search-index-service';
import { searchIndexKeeper } from '../../../src/screens/search/search-index-keeper';
import { SearchScreenState } from '../../../src/screens/search/searchScreenState';
import { RecordingNavigation } from '../../support/recording-navigation';
import { chapterPayload, flashcardPayload, openTestStore, productPayload, questionPayload, signedInUser } from '../../services/fixtures';

const ANNA = signedInUser(7);
const PIOTR = signedInUser(8);

/** A quiz module of first aid, a flashcard module of anatomy, and an expired quiz module of law. */
async function storeCatalogue(boxStore: ObjectBox): Promise<void> {
  const products = new ProductsService(boxStore);
  await products.addProduct(ANNA, productPayload({ postId: 10, postTitle: 'Pierwsza pomoc' }));
  await products.addProduct(ANNA, productPayload({ postId: 20, postType: 'flashcards', postTitle: 'Anatomia' }));
  await products.addProduct(ANNA, productPayload({ postId: 30, postTitle: 'Prawo', validTo: { date: '2020-01-31' } }));
  await products.addProduct(PIOTR, productPayload({ postId: 40, postTitle: 'Farmakologia' }));
  // Chapters, questions and flashcards are stored without a learner. The products above are what
  // tie a module to Anna or Piotr, so keeping the two apart rests on them.
  await new ChaptersService(boxStore).addChapters([
    chapterPayload({ postId: 11, postParent: 10, postTitle: 'Urazy' }),
    chapterPayload({ postId: 12, postParent: 10, postTitle: 'Wezwanie pomocy' }),
    chapterPayload({ postId: 21, postParent: 20, postTitle: 'Kości' }),
    chapterPayload({ postId: 31, postParent: 30, postTitle: 'Kodeks' }),
    chapterPayload({ postId: 41, postParent: 40, postTitle: 'Leki' }),
  ]);
  // Forms of "złamanie" stand in the title of 101, the hint of 102, the back of card 201, the
  // expired 301 and Piotr's 401. One query can thus test fields, expiry and ownership together.
  await new QuestionService(boxStore).addQuestions([
    questionPayload({ postId: 101, postParent: 11, postTitle: 'Jak unieruchomić złamanie kości przedramienia?', answer1: 'Szyną', answer2: 'Bandażem', answer3: 'Wcale', hint: '' }),
    questionPayload({ postId: 102, postParent: 11, postTitle: 'Co robić przy oparzeniu?', answer1: 'Chłodzić wodą', answer2: 'Smarować masłem', answer3: 'Nic', hint: '<p>Nie przykładaj lodu do <b>złamania</b> ani oparzenia.</p>' }),
    questionPayload({ postId: 103, postParent: 12, postTitle: 'Pod jaki numer dzwonić w nagłym wypadku?', answer1: '112', answer2: '997', answer3: '0800', hint: 'Numer alarmowy działa w całej Unii Europejskiej.' }),
    questionPayload({ postId: 104, postParent: 12, postTitle: 'Łódź czy Gdańsk: gdzie działa numer 112?', answer1: 'W obu', answer2: 'W Łodzi', answer3: 'W Gdańsku', hint: '' }),
    questionPayload({ postId: 301, postParent: 31, postTitle: 'Złamanie przepisów ruchu drogowego', answer1: 'a', answer2: 'b', answer3: 'c', hint: '' }),
    questionPayload({ postId: 401, postParent: 41, postTitle: 'Leczenie złamania lekami przeciwbólowymi', answer1: 'a', answer2: 'b', answer3: 'c', hint: '' }),
  ]);
  await new FlashcardsService(boxStore).addFlashcards([
    flashcardPayload({ postId: 201, postParent: 21, postTitle: 'Kość udowa', answer: 'Najdłuższa kość ciała; jej złamanie jest groźne.' }),
    flashcardPayload({ postId: 202, postParent: 21, postTitle: 'Żebra', postContent: '<p>Ile par żeber ma człowiek?</p>', answer: 'Dwanaście par.' }),
  ]);
}

let stores: ObjectBox[] = [];

afterEach(() => {
  // Emptying the list afterwards keeps a store from being closed a second time after the next
  // test.
  for (const store of stores) store.store.close();
  stores = [];
  vi.restoreAllMocks();
});

async function catalogueStore(): Promise<ObjectBox> {
  const boxStore = await openTestStore();
  stores.push(boxStore);
  await storeCatalogue(boxStore);
  return boxStore;
}

async function openSearch(boxStore: ObjectBox, user: User = ANNA) {
  const navigation = new RecordingNavigation();
  const state = new SearchScreenState({ boxStore, user, navigation });
  await state.load();
  return { state, navigation };
}

/** The shown results as kind and post id, in the order shown. */
function shownItems(state: SearchScreenState): string[] {
  // The first letter of the kind is enough to tell them apart: question 101 becomes q101 and
  // flashcard 201 becomes f201.
  return state.answer.groups.flatMap((group) => group.chapters.flatMap((chapter) => chapter.results.map((result) => `${result.kind[0]}${result.postId}`)));
}

describe('search over the learner\'s questions and flashcards', () => {
  // Case and Polish accents are ignored, and an item must match every word that counts in the
  // query. "zlamanie" misses 102, whose hint says "złamania", because the last letters differ; the
  // shorter "zlam" begins both forms and finds it. "zlamanie oparzenie" finds nothing, as no
  // single item holds both words.
  it.each([
    ['zlamanie', ['q101', 'f201']],
    ['ZŁAMANIE', ['q101', 'f201']],
    ['zlam', ['q101', 'q102', 'f201']],
    ['złam kość', ['q101', 'f201']],
    // A query word longer than the stored one is no prefix of it.
    ['złam kości', ['q101']],
    ['lodz 112', ['q104']],
    ['oparzen', ['q102']],
    ['112', ['q103', 'q104']],
    ['zebr', ['f202']],
    ['unii europejskiej', ['q103']],
    ['zlamanie oparzenie', []],
    // The last word is a prefix from its second letter, the others from their third.
    ['ko', ['q101', 'f201']],
    ['ko oparzeniu', []],
    ['k', []],
    // Function words are left out of the index and of queries.
    ['jak unieruchomić', ['q101']],
    ['w', []],
  ])('"%s" finds %j', async (query, expected) => {
    const { state } = await openSearch(await catalogueStore());
    await state.setQuery(query);
    expect(state.answer.query).toBe(query);
    // Both lists are sorted, so these rows check which items are found and not their rank. The
    // total leaves out expired modules: "zlamanie" also stands in 301, yet the total is 2.
    expect([...shownItems(state)].sort()).toEqual([...expected].sort());
    expect(state.answer.total).toBe(expected.length);
  });

  it('finds, key by key as the learner types, what each query finds afresh', async () => {
    const boxStore = await catalogueStore();
    const typing = (await openSearch(boxStore)).state;
    const typed = 'zlamanie kosci przedr';
    // One state goes through all 21 beginnings of the text, so what it keeps from a shorter query
    // could colour a longer one. A state with a newly read index answers the same query beside it,
    // and the two answers must agree in full, order and marked pieces included.
    for (let length = 1; length <= typed.length; length += 1) {
      const query = typed.slice(0, length);
      await typing.setQuery(query);
      // An index of its own, read from the store, so that it has looked up no word before.
      searchIndexKeeper(boxStore).unload();
      const fresh = (await openSearch(boxStore)).state;
      await fresh.setQuery(query);
      expect(typing.answer, query).toEqual(fresh.answer);
    }
    expect(shownItems(typing)).toEqual(['q101']);
  });

  it('ranks a match in the title above one in the hint, and groups by module and chapter where their best match ranks', async () => {
    const { state } = await openSearch(await catalogueStore());
    // The title of 101 says "złamanie", the hint of 102 "złamania", the back of card 201 "złamanie".
    await state.setQuery('zlamani');
    expect(shownItems(state)).toEqual(['q101', 'q102', 'f201']);
    const groups = state.answer.groups.map((group) => [group.module.title, group.chapters.map((chapter) => chapter.chapter.title)]);
    expect(groups).toEqual([
      ['Pierwsza pomoc', ['Urazy']],
      ['Anatomia', ['Kości']],
    ]);
    // Both results lie in the chapter "Urazy", 101 before 102. The query was typed without accents
    // and without the last letter, yet the whole word is marked, in its stored spelling.
    const [first, second] = state.answer.groups[0].chapters[0].results;
    expect(first.prompt.filter((piece) => piece.matched).map((piece) => piece.text)).toEqual(['złamanie']);
    // The hint is stored with tags, which are gone here, and the pieces joined together give its
    // full text. The answers of 102 hold no match and so are not listed.
    expect(second.details).toEqual([
      {
        label: 'Podpowiedź',
        pieces: [
          { text: 'Nie przykładaj lodu do ', matched: false },
          { text: 'złamania', matched: true },
          { text: ' ani oparzenia.', matched: false },
        ],
      },
    ]);
  });

  it('tells of the matches in an expired module and shows none of them', async () => {
    const { state } = await openSearch(await catalogueStore());
    await state.setQuery('przepisów');
    // The one match is 301, whose module ended in 2020; it is counted under the module's title
    // instead of in the total.
    expect(state.answer.total).toBe(0);
    expect(state.answer.expired.map(({ module, count }) => [module.title, count])).toEqual([['Prawo', 1]]);
  });

  it('searches each learner\'s own modules only', async () => {
    const boxStore = await catalogueStore();
    // Both searches are open on one store before either query runs, so loading Piotr's index must
    // not change what Anna's search finds.
    const anna = await openSearch(boxStore, ANNA);
    const piotr = await openSearch(boxStore, PIOTR);
    await anna.state.setQuery('leczenie');
    await piotr.state.setQuery('leczenie');
    expect(shownItems(anna.state)).toEqual([]);
    expect(shownItems(piotr.state)).toEqual(['q401']);
    await piotr.state.setQuery('zlamanie');
    expect(shownItems(piotr.state)).toEqual([]);
    // The fingerprint covers the modules a learner holds, so the two stored indexes carry
    // different ones.
    expect((await new SearchIndexService(boxStore).getSearchIndex(ANNA.userId))?.catalogue).not.toBe((await new SearchIndexService(boxStore).getSearchIndex(PIOTR.userId))?.catalogue);
  });

  it('shows nothing of the learner before once another signs in on the screen', async () => {
    const boxStore = await catalogueStore();
    // A user object of its own, because setUserId changes it in place; using ANNA would carry
    // Piotr's id into later tests.
    const user = signedInUser(ANNA.userId);
    const { state } = await openSearch(boxStore, user);
    await state.setQuery('zlaman');
    expect(shownItems(state)).toHaveLength(3);
    user.setUserId(PIOTR.userId);
    // Not awaited, so the next line sees the state while the load still runs: the old results must
    // be gone at once. The query outlives the change, and when the load ends "zlaman" has been
    // searched again for Piotr.
    const reloading = state.load();
    expect(state.answer.groups).toEqual([]);
    await reloading;
    expect(shownItems(state)).toEqual(['q401']);
  });

  it('drops a search of the learner before that ends after another has signed in on the screen', async () => {
    const boxStore = await catalogueStore();
    const user = signedInUser(ANNA.userId);
    const { state } = await openSearch(boxStore, user);
    // The search is left running while the learner changes and a reload begins. When it ends, the
    // screen may be empty or may already show Piotr's q401, depending on which finishes first, so
    // the filter lets that one through and rejects anything of Anna's.
    const searching = state.setQuery('zlaman');
    user.setUserId(PIOTR.userId);
    const reloading = state.load();
    await searching;
    expect(shownItems(state).filter((item) => item !== 'q401')).toEqual([]);
    await reloading;
    expect(shownItems(state)).toEqual(['q401']);
  });

  it('opens a question or a card in its chapter, at that item', async () => {
    const { state, navigation } = await openSearch(await catalogueStore());
    await state.setQuery('kość');
    const results = state.answer.groups.flatMap((group) => group.chapters.flatMap((chapter) => chapter.results));
    for (const result of results) state.open(result);
    // arrayContaining accepts extra entries and ignores order, so the length is checked
    // separately. In the arguments, id is the chapter and item the question or card within it.
    expect(navigation.steps).toHaveLength(2);
    expect(navigation.steps).toEqual(
      expect.arrayContaining([
        { mode: 'push', route: ROUTES.quizScreen, args: { id: 11, item: 101 } },
        { mode: 'push', route: ROUTES.flashcardScreen, args: { id: 21, item: 201 } },
      ]),
    );
  });

  it('says there is nothing to search when the learner holds no module', async () => {
    const { state } = await openSearch(await catalogueStore(), signedInUser(99));
    expect([state.phase, state.noModules]).toEqual(['ready', true]);
  });
});

describe('the stored index', () => {
  it('is read at a fresh start, not built again', async () => {
    const boxStore = await catalogueStore();
    // Opening the search is enough to build and store the index, without a query. The spy comes
    // after this, so that first build is not counted, and unload clears the copy in memory but
    // leaves the stored one.
    await openSearch(boxStore);
    searchIndexKeeper(boxStore).unload();
    const build = vi.spyOn(CatalogueSearchIndex, 'build');
    const { state } = await openSearch(boxStore);
    await state.setQuery('zlamanie');
    expect(shownItems(state)).toHaveLength(2);
    expect(build).not.toHaveBeenCalled();
  });

  it.each([
    ['of an older format', { format: SEARCH_INDEX_FORMAT - 1 }],
    ['built from another catalogue', { catalogue: 1 }],
    ['damaged', { index: '{"documentCount":' }],
  ])('is built anew when it is %s', async (_, change) => {
    const boxStore = await catalogueStore();
    const outline = await readSearchOutline(boxStore, ANNA);
    // An index of nothing, as if stored before any question was.
    const empty = await CatalogueSearchIndex.build([]);
    // The spread comes last, so a row spoils one field of a record that otherwise fits, its
    // fingerprint being the current one. Had the empty index been accepted, the search would find
    // nothing; two results show that it was built again.
    await new SearchIndexService(boxStore).saveSearchIndex(ANNA.userId, { format: SEARCH_INDEX_FORMAT, catalogue: outline.fingerprint, index: empty.serialise(), ...change });
    const { state } = await openSearch(boxStore);
    await state.setQuery('zlamanie');
    expect(shownItems(state)).toHaveLength(2);
    expect((await new SearchIndexService(boxStore).getSearchIndex(ANNA.userId))?.format).toBe(SEARCH_INDEX_FORMAT);
  });

  it('follows a catalogue that gained a question', async () => {
    const boxStore = await catalogueStore();
    const first = await openSearch(boxStore);
    await first.state.setQuery('krwotok');
    expect(shownItems(first.state)).toEqual([]);
    // The keeper is not unloaded here, so the second opening has to notice the new question
    // although an index is already in memory.
    await new QuestionService(boxStore).addQuestions([questionPayload({ postId: 105, postParent: 12, postTitle: 'Jak zatamować krwotok?' })]);
    const second = await openSearch(boxStore);
    await second.state.setQuery('krwotok');
    expect(shownItems(second.state)).toEqual(['q105']);
  });
});
