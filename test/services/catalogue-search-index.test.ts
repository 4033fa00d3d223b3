import { describe, expect, it } from 'vitest';
import { CatalogueSearchIndex } from '../../src/services/catalogue-search-index';
import type { SearchDocument } from '../../src/services/search-catalogue';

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
    for (const earlier of before) typing.search(earlier);
    const expected = (await freshIndex()).search(query);
    expect(expected.length).toBeGreaterThan(0);
    expect(typing.search(query)).toEqual(expected);
  });

  it('requires every word and ranks by the sum of the words\' matches', async () => {
    const index = await freshIndex();
    const both = index.search('zlama przedramienia');
    expect(both.map((hit) => hit.documentId)).toEqual(['q1', 'q6']);
    const scores = (query: string) => new Map(index.search(query).map((hit) => [hit.documentId, hit.score]));
    const [first, second] = [scores('zlama'), scores('przedramienia')];
    for (const hit of both) expect(hit.score).toBeCloseTo((first.get(hit.documentId) ?? 0) + (second.get(hit.documentId) ?? 0));
  });
});
