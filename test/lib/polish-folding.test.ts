import { describe, expect, it } from 'vitest';
import { foldTerm, markMatches } from '../../src/lib/polish-folding';
import { markupText } from '../../src/lib/markup-text';

describe('Polish folding', () => {
  it.each([
    ['Złamanie', 'zlamanie'],
    ['ŁÓDŹ', 'lodz'],
    ['źdźbło', 'zdzblo'],
    ['Gęś', 'ges'],
    ['żółć', 'zolc'],
    ['Ćwiczenie', 'cwiczenie'],
    ['ŃĄ', 'na'],
    // Decomposed input (as some keyboards send it) folds alike.
    ['za\u0307z\u0307ółc\u0301', 'zazolc'],
    ['112', '112'],
  ])('%s folds to %s', (word, folded) => {
    expect(foldTerm(word)).toBe(folded);
  });

  it('marks the words whose folded form matched, keeping every character of the text', () => {
    const pieces = markMatches('Złamanie kości: <b>unieruchomienie</b>, złamania!', new Set(['zlamanie', 'zlamania']));
    expect(pieces).toEqual([
      { text: 'Złamanie', matched: true },
      { text: ' kości: <b>unieruchomienie</b>, ', matched: false },
      { text: 'złamania', matched: true },
      { text: '!', matched: false },
    ]);
    expect(pieces.map((piece) => piece.text).join('')).toBe('Złamanie kości: <b>unieruchomienie</b>, złamania!');
  });

  it('reads markup as the text a reader sees', () => {
    expect(markupText('<p>Zadzwo&#324; pod&nbsp;<strong>112</strong> &oacute;</p>')).toBe('Zadzwoń pod 112 ó');
    expect(markupText('&lt;script&gt;')).toBe('<script>');
    expect(markupText(undefined)).toBe('');
  });
});
