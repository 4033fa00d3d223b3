/*
 * Checks the text helpers for Polish: folding words to plain lower-case letters, marking the words
 * whose folded form matches, and reducing markup to the text a reader sees. Folding serves the
 * comparison alone; the marked pieces keep the original spelling.
 */
import { describe, expect, it } from 'vitest';
import { foldTerm, foldText, markFolded } from '../../src/lib/polish-folding';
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
    // "ł" has no decomposed form in Unicode, so removing combining marks is not enough; "Złamanie"
    // and "ŁÓDŹ" cover that.
    expect(foldTerm(word)).toBe(folded);
  });

  it('marks the words whose folded form matched, keeping every character of the text', () => {
    const pieces = markFolded(foldText('Złamanie kości: <b>unieruchomienie</b>, złamania!'), new Set(['zlamanie', 'zlamania']));
    expect(pieces).toEqual([
      { text: 'Złamanie', matched: true },
      { text: ' kości: <b>unieruchomienie</b>, ', matched: false },
      { text: 'złamania', matched: true },
      { text: '!', matched: false },
    ]);
    // Joined together, the pieces give back the input exactly. Tags in it are treated as ordinary
    // characters.
    expect(pieces.map((piece) => piece.text).join('')).toBe('Złamanie kości: <b>unieruchomienie</b>, złamania!');
  });

  it('reads markup as the text a reader sees', () => {
    expect(markupText('<p>Zadzwo&#324; pod&nbsp;<strong>112</strong> &oacute;</p>')).toBe('Zadzwoń pod 112 ó');
    // Entities are decoded after tags are removed; in the other order this text would vanish as a
    // tag.
    expect(markupText('&lt;script&gt;')).toBe('<script>');
    expect(markupText(undefined)).toBe('');
  });

  it.each([
    ['<p>Uciśnij ranę.</p><script>alert("wyjątek")</script><p>Wezwij pomoc.</p>', 'Uciśnij ranę. Wezwij pomoc.'],
    ['<STYLE type="text/css">p { color: red }</STYLE>Opatrunek', 'Opatrunek'],
    ['<script src="a.js"></script >Szyna<script>var a = "<p>b</p>";</script>', 'Szyna'],
    // Left open, a script runs to the end of the markup, as a browser reads it.
    ['Bandaż<script>document.write("x")', 'Bandaż'],
    // Only those elements: a word that begins alike is text.
    ['<p>Skrypty i style</p><scripture>Tekst</scripture>', 'Skrypty i style Tekst'],
  ])('leaves the code of scripts and style sheets out of %j', (markup, text) => {
    expect(markupText(markup)).toBe(text);
  });
});
