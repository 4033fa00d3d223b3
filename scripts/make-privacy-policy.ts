/**
 * Writes the privacy policy delivered with the app, assets/documents/privacy_policy_kiv.pdf.
 * Dev-only: the PDF is committed; run again after editing the text below:
 *   npx tsx scripts/make-privacy-policy.ts [path/to/DejaVuSans.ttf]
 * The font is embedded (subset) so every Polish letter shows on any device.
 */
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

/**
 * The kind decides which layout branch of writePolicy draws the block. Bullets are handled by the
 * final else, so a new kind needs its own branch there before that else.
 */
type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullets'; items: readonly string[] };

/**
 * Used twice: printed as the heading of the first page and stored as the PDF's Title metadata,
 * which displayTitle asks viewers to show in place of the file name.
 */
const TITLE = 'Polityka prywatności aplikacji Trellisant';
/**
 * Printed under the title and nowhere else; nothing derives it from the text, so it has to be
 * raised by hand when the policy changes.
 */
const VERSION = 'Wersja 1.0';

/**
 * Blocks are drawn from top to bottom in this order. Section numbers are typed into the headings,
 * so adding or moving a section means renumbering the later ones by hand. The text makes concrete
 * claims about what the app stores, sends and deletes, and about button labels, so a change to any
 * of those needs a matching edit here.
 */
const POLICY: readonly Block[] = [
  {
    kind: 'paragraph',
    text:
      'Niniejsza polityka opisuje, jakie dane przetwarza aplikacja mobilna Trellisant, służąca do nauki z modułów quizowych ' +
      'i fiszkowych kupionych w serwisie internetowym dostawcy modułów, gdzie je przechowuje, co wysyła do serwisu dostawcy ' +
      'i jak można je usunąć. Aplikacja działa także w przeglądarce internetowej; wszystko, co dotyczy urządzenia, dotyczy wtedy przeglądarki.',
  },
  { kind: 'heading', text: '1. Administrator danych' },
  {
    kind: 'paragraph',
    text:
      'Administratorem danych Twojego konta jest dostawca modułów, czyli podmiot prowadzący serwis, w którym założono konto i kupiono moduły. ' +
      'Jego nazwa, adres i dane kontaktowe są podane w serwisie dostawcy. Dane zapisane przez aplikację na urządzeniu pozostają pod Twoją kontrolą ' +
      'i nie są przez nikogo odczytywane zdalnie.',
  },
  { kind: 'heading', text: '2. Dane przechowywane na urządzeniu' },
  { kind: 'paragraph', text: 'Aby nauka była możliwa bez dostępu do internetu, aplikacja zapisuje na urządzeniu:' },
  {
    kind: 'bullets',
    items: [
      'pobrane moduły: ich tytuły, opisy i daty ważności, rozdziały, pytania quizowe z odpowiedziami i podpowiedziami oraz fiszki;',
      'Twoje odpowiedzi na pytania quizowe (czy odpowiedź była poprawna) wraz z oznaczeniem rozdziału;',
      'Twoje oceny fiszek w pięciostopniowej skali znajomości;',
      'informację, które rozdziały zostały przez Ciebie ukończone;',
      'schowek, czyli listę pytań zapisanych przez Ciebie do powtórki;',
      'token logowania, Twoje imię i nazwisko oraz numer identyfikacyjny konta — w bezpiecznym magazynie systemu ' +
        '(pęku kluczy w systemie iOS, magazynie kluczy w systemie Android, a w przeglądarce w jej pamięci lokalnej).',
    ],
  },
  {
    kind: 'paragraph',
    text:
      'Aplikacja nie zapisuje Twojego hasła. Dane nauki są przypisane do numeru Twojego konta, dzięki czemu po ponownym zalogowaniu ' +
      'na tym samym urządzeniu widzisz swoje moduły i wyniki, a inna osoba korzystająca z tego urządzenia — swoje.',
  },
  { kind: 'heading', text: '3. Dane wysyłane do serwisu dostawcy' },
  { kind: 'paragraph', text: 'Aplikacja łączy się wyłącznie z serwisem dostawcy modułów, zawsze przez szyfrowane połączenie HTTPS, i wysyła:' },
  {
    kind: 'bullets',
    items: [
      'przy logowaniu: adres e-mail i hasło Twojego konta, aby serwis mógł potwierdzić Twoją tożsamość i wydać token logowania;',
      'przy każdym pobieraniu: token logowania, który potwierdza, że prośba pochodzi od Ciebie;',
      'przy pobieraniu rozdziałów: numery identyfikacyjne rozdziałów, których treść ma zostać pobrana;',
      'przy pobieraniu historii odpowiedzi: numer identyfikacyjny Twojego konta.',
    ],
  },
  {
    kind: 'paragraph',
    text:
      'Aplikacja nie wysyła żadnych informacji o Twoich postępach: odpowiedzi, oceny fiszek, ukończone rozdziały i schowek pozostają na urządzeniu. ' +
      'Historia odpowiedzi jest jedynie pobierana z serwisu dostawcy i łączona z historią zapisaną na urządzeniu. ' +
      'Aplikacja nie zawiera reklam, narzędzi analitycznych ani śledzących i nie przekazuje danych innym podmiotom. ' +
      'Serwis dostawcy przetwarza otrzymane dane zgodnie z własną polityką prywatności, w celu wykonania umowy, na podstawie ' +
      'art. 6 ust. 1 lit. b RODO.',
  },
  { kind: 'heading', text: '4. Jak usunąć dane' },
  {
    kind: 'bullets',
    items: [
      'Przycisk „wyloguj się” w menu głównym usuwa z urządzenia token logowania, imię i nazwisko oraz numer konta. ' +
        'Pobrane moduły i wyniki nauki pozostają wtedy na urządzeniu i wracają po ponownym zalogowaniu na to samo konto.',
      'Przycisk „usuń historię” na liście quizów usuwa wszystkie Twoje odpowiedzi w modułach quizowych.',
      'Przycisk „wyczyść historię rozdziału” na ekranie modułu usuwa wyniki jednego rozdziału.',
      'Odinstalowanie aplikacji, a w przeglądarce wyczyszczenie danych witryny, usuwa z urządzenia wszystkie dane aplikacji.',
      'Dane przechowywane w serwisie dostawcy (konto, zakupione moduły, historia odpowiedzi zapisana w serwisie) ' +
        'możesz zmienić lub usunąć, kontaktując się z dostawcą.',
    ],
  },
  { kind: 'heading', text: '5. Twoje prawa' },
  {
    kind: 'paragraph',
    text:
      'Masz prawo dostępu do swoich danych, ich sprostowania, usunięcia, ograniczenia przetwarzania i przeniesienia, a także prawo ' +
      'sprzeciwu. Możesz też złożyć skargę do Prezesa Urzędu Ochrony Danych Osobowych.',
  },
  { kind: 'heading', text: '6. Kontakt i zmiany polityki' },
  {
    kind: 'paragraph',
    text:
      'W sprawach dotyczących danych osobowych skontaktuj się z dostawcą modułów, korzystając z danych kontaktowych podanych w jego serwisie. ' +
      'O zmianach tej polityki poinformuje nowa wersja aplikacji, zawierająca jej aktualny tekst.',
  },
];

/**
 * Taken from the script's own location, one level above scripts/, so the output lands in the
 * project whatever the working directory is.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = resolve(ROOT, 'assets/documents/privacy_policy_kiv.pdf');
const DEFAULT_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

function writePolicy(fontPath: string, boldFontPath: string): Promise<void> {
  // A fixed creation date keeps the committed file unchanged when the text is.
  // A narrow page in phone proportions: shown at the width of a phone, its text stays readable.
  const doc = new PDFDocument({
    size: [360, 640],
    margins: { top: 28, bottom: 28, left: 24, right: 24 },
    lang: 'pl-PL',
    displayTitle: true,
    info: { Title: TITLE, Subject: 'Polityka prywatności', Author: 'Trellisant', CreationDate: new Date(Date.UTC(2025, 0, 1)) },
  });
  // Registering only ties a name to a path; PDFKit opens the font at the first font() call that
  // uses the name.
  doc.registerFont('body', fontPath);
  doc.registerFont('bold', boldFontPath);
  // With recursive set, this creates missing parent folders and does nothing when the folder
  // already exists.
  mkdirSync(dirname(OUTPUT), { recursive: true });
  const out = createWriteStream(OUTPUT);
  doc.pipe(out);

  doc.font('bold').fontSize(17).text(TITLE, { align: 'center' });
  // moveDown counts in lines of the current font, so this gap is 0.3 of a 17-point bold line
  // because it comes before the switch to 10 points.
  doc.moveDown(0.3).font('body').fontSize(10).fillColor('#555555').text(VERSION, { align: 'center' });
  // The fill colour stays in force until changed, so without this reset the whole policy would be
  // printed in the version line's grey.
  doc.fillColor('black').moveDown(1);

  for (const block of POLICY) {
    if (block.kind === 'heading') {
      // The gap above is measured before the font changes, so it is 0.6 of a 12-point line. Added
      // to the 0.5 left by the preceding paragraph or list, a heading stands 1.1 body lines below
      // it, but only 0.3 of a 14-point line above its own text, which ties it to its section.
      doc.moveDown(0.6).font('bold').fontSize(14).text(block.text).moveDown(0.3);
    } else if (block.kind === 'paragraph') {
      doc.font('body').fontSize(12).text(block.text, { align: 'left', lineGap: 2 }).moveDown(0.5);
    } else {
      // The items are copied because they are declared readonly, while list() is given a plain
      // mutable array.
      doc.font('body').fontSize(12).list([...block.items], { bulletRadius: 2, textIndent: 14, lineGap: 2, align: 'left' }).moveDown(0.5);
    }
  }

  // Writes the closing parts of the PDF and ends the piped stream; without it 'finish' would never
  // fire and the promise would stay pending.
  doc.end();
  // Attaching the listeners last loses no event, since everything above runs in the same tick and
  // stream events arrive later. A failed write, such as a read-only folder, rejects.
  return new Promise((done, fail) => {
    out.on('finish', done);
    out.on('error', fail);
  });
}

const fontPath = process.argv[2] ?? DEFAULT_FONT;
/**
 * The bold face is expected beside the regular one: /fonts/DejaVuSans.ttf gives
 * /fonts/DejaVuSans-Bold.ttf.
 */
const boldFontPath = fontPath.replace(/\.ttf$/, '-Bold.ttf');
// Both fonts are checked before writePolicy opens the output, so a missing one stops the script
// with the committed PDF still intact.
for (const path of [fontPath, boldFontPath]) {
  if (!existsSync(path)) {
    console.error(`font not found: ${path} (install Debian's fonts-dejavu-core or pass the path of DejaVuSans.ttf)`);
    process.exit(1);
  }
}
await writePolicy(fontPath, boldFontPath);
console.log(`written ${OUTPUT}`);
