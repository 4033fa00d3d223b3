/*
 * Checks that the search index answers a query alike whichever way it came to its state: after
 * other queries on the same instance, after being stored as text and loaded, and with a word's
 * documents far apart. The reference is a second instance, either one that has searched nothing
 * yet or the one just built. Most comparisons take whole hit lists, so documents, order and scores
 * must all agree. The last cases check that a damaged stored text is refused on loading.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueSearchIndex } from '../../src/services/catalogue-search-index';
import type { SearchDocument } from '../../src/services/search-catalogue';

/**
 * All documents share one chapter, so only the words tell them apart. Several answers are given as
 * one text, split by line breaks.
 */
function question(id: string, prompt: string, answers = '', hint = ''): SearchDocument {
  return { id, chapter: 1, prompt, answers, hint };
}

/** Words spread so that each query word matches another set of documents, with scores of every size. */
const DOCUMENTS: readonly SearchDocument[] = [
  question('q1', 'Złamanie kości przedramienia', 'Szyna\nBandaż\nNic', 'Kość trzeba unieruchomić.'),
  question('q2', 'Złamanie otwarte kości udowej', 'Opatrunek\nSzyna\nNic', ''),
  question('q3', 'Kości czaszki', 'Złamanie podstawy\nWstrząśnienie\nNic', 'Złamanie kości czaszki bywa ciche.'),
  question('q4', 'Oparzenie dłoni', 'Chłodzić\nSmarować\nNic', 'Nie łam pęcherzy: złamanie skóry grozi zakażeniem.'),
  question('q5', 'Przedramię i ramię', 'Kość łokciowa\nKość promieniowa\nObie', ''),
  question('q6', 'Złamania kości u dzieci', 'Zielonej gałązki\nSzyna\nKość przedramienia', 'Kości dzieci są elastyczne.'),
];

/**
 * Builds anew on each call and goes through the stored form, so the index under test is a loaded
 * one and holds nothing kept from another test's queries.
 */
async function freshIndex(): Promise<CatalogueSearchIndex> {
  return CatalogueSearchIndex.load((await CatalogueSearchIndex.build(DOCUMENTS)).serialise());
}

describe('the catalogue index', () => {
  it.each([
    // Typed key by key: the words before the last are kept, the last is scored among their matches.
    [['z', 'zl', 'zla', 'zlam', 'zlam ', 'zlam k', 'zlam ko', 'zlam kos', 'zlam kosc'], 'zlam kosc przed'],
    // A later word looked up first, then one typed before it: kept words are the last ones.
    [['kosc', 'przedr kosc'], 'zlamanie przedr kosc'],
    [['przedramienia'], 'zlam kosc przedramienia'],
    // A word dropped again, and the query typed back.
    [['zlam kosc przed', 'zlam kosc', 'zlam'], 'zlam kosc przed'],
    [['nic'], 'szyna nic zlamanie'],
  ])('after %j, finds for "%s" what an index that looked up nothing before finds, with the same scores', async (before, query) => {
    const typing = await freshIndex();
    // The hits are dropped on purpose: these searches matter only for what they leave behind in
    // the instance.
    for (const earlier of before) typing.search(earlier);
    const expected = (await freshIndex()).search(query);
    // Two empty lists would be equal, so a query that finds nothing would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(typing.search(query)).toEqual(expected);
  });

  it('requires every word and ranks by the sum of the words\' matches', async () => {
    const index = await freshIndex();
    const both = index.search('zlama przedramienia');
    // Only q1 and q6 hold both words: q1 in its prompt, q6 with the second word in an answer. q2,
    // q3 and q4 match the first word alone, and q5 has "Przedramię", which does not begin with the
    // whole second word.
    expect(both.map((hit) => hit.documentId)).toEqual(['q1', 'q6']);
    const scores = (query: string) => new Map(index.search(query).map((hit) => [hit.documentId, hit.score]));
    const [first, second] = [scores('zlama'), scores('przedramienia')];
    // Sums of fractions can differ in their last digits with the order of addition, hence a close
    // comparison instead of an exact one. A document missing from a single-word search counts as 0
    // and makes the sum fall short.
    for (const hit of both) expect(hit.score).toBeCloseTo((first.get(hit.documentId) ?? 0) + (second.get(hit.documentId) ?? 0));
  });

  it('loads from its stored form to find what it found when built, with the same scores, and stores alike again', async () => {
    const built = await CatalogueSearchIndex.build(DOCUMENTS);
    const serialised = built.serialise();
    const loaded = CatalogueSearchIndex.load(serialised);
    // Stored, loaded, stored and loaded again: this shows a part that loading drops and that only
    // the next storing would miss.
    const storedAgain = CatalogueSearchIndex.load(CatalogueSearchIndex.load(serialised).serialise());
    for (const query of ['zlam', 'kosc przedramienia', 'szyna nic', 'czaszki', 'oparzenie dloni', 'nic']) {
      expect(loaded.search(query), query).toEqual(built.search(query));
      expect(storedAgain.search(query), query).toEqual(built.search(query));
    }
  });

  it('keeps a word of documents far apart, in a catalogue of many', async () => {
    // The remainder is 0 for positions 0 and 20,001 alone, so the rare word's two documents lie
    // 20,001 apart. The others share fifty prompts: positions 7, 57, 107 and so on all read
    // "Pytanie 7", 400 documents in all.
    const many = Array.from({ length: 20_002 }, (_, at) => question(`q${at}`, at % 20_001 === 0 ? 'Rzadkie słowo' : `Pytanie ${at % 50}`));
    const built = await CatalogueSearchIndex.build(many);
    const loaded = CatalogueSearchIndex.load(built.serialise());
    // Sorted by id because this line checks which documents are found; the next ones compare the
    // order as well.
    expect(loaded.search('rzadkie').map((hit) => hit.documentId).sort()).toEqual(['q0', 'q20001']);
    expect(loaded.search('rzadkie slowo')).toEqual(built.search('rzadkie slowo'));
    expect(loaded.search('pytanie 7')).toEqual(built.search('pytanie 7'));
  });

  it.each([
    ['not JSON', '{"documentCount":'],
    ['the library\'s own form, without the packed words', '{"documentCount":0,"nextId":0,"documentIds":{},"fieldIds":{},"fieldLength":{},"averageFieldLength":[],"storedFields":{},"dirtCount":0,"index":[],"serializationVersion":2}'],
    ['words without their documents', '{"documentCount":0,"nextId":0,"documentIds":{},"fieldIds":{},"fieldLength":{},"averageFieldLength":[],"storedFields":{},"dirtCount":0,"index":[],"serializationVersion":2,"words":["a"],"postings":[]}'],
  ])('refuses to load a text that is %s', (_, text) => {
    // The first text fails as JSON; the other two parse, so they are refused for what they hold.
    // The call is wrapped in a function because `load` throws at once instead of returning a
    // promise.
    expect(() => CatalogueSearchIndex.load(text)).toThrow();
  });
});
