/*
 * Holds a quiz product on the Polish constitution: three chapters of ten questions, each with
 * three answers. Everything is built once, when the module loads: q makes a draft, quizChapter
 * numbers the drafts from firstItemId, and the product at the end gathers the chapters. The
 * chapter constants must stay above the product, since a const cannot be read before it is
 * initialised. Question ids come from list position, so the order of the lists is part of the
 * data. The ids used are 964 for the product, 970 to 972 for chapters, and three blocks starting
 * at 3101, 3121 and 3141.
 */
import type { CatalogueProduct } from '../catalogue.ts';
import { q, quizChapter } from './build.ts';

/**
 * The ten questions get ids 3101 to 3110. Add new ones at the end: an insertion in the middle
 * renumbers those behind it, and whatever refers to them by id would then mean another question.
 * The block has room up to 3120; a twenty-first question would take 3121, the first id of the next
 * chapter, and CatalogueIndex would throw. The correct answer counts from 1, so 2 in the first
 * question means "b) 2 kwietnia 1997 r.". Letters are part of the answer text, so swapping answers
 * means changing both the letters and the number.
 */
const principles = quizChapter(
  {
    postId: 970,
    chapterNumber: '1',
    postTitle: 'Zasady ustroju Rzeczypospolitej',
    postContent: '<p>Rozdział I Konstytucji i źródła prawa.</p>',
    customOrder: 1,
    firstItemId: 3101,
  },
  [
    q(
      'Kiedy Zgromadzenie Narodowe uchwaliło obowiązującą Konstytucję RP?',
      ['a) 3 maja 1991 r.', 'b) 2 kwietnia 1997 r.', 'c) 17 października 1997 r.'],
      2,
      'Konstytucję przyjęto w referendum 25 maja 1997 r.; weszła w życie 17 października 1997 r.',
    ),
    q(
      'Ile artykułów liczy Konstytucja RP?',
      ['a) 243', 'b) 180', 'c) 301'],
      1,
      '<p>Artykuły podzielone są na 13&nbsp;rozdziałów, poprzedzonych wstępem.</p>',
    ),
    q(
      'Jak Konstytucja określa Rzeczpospolitą w art. 2?',
      [
        'a) Jako państwo unitarne.',
        'b) Jako dobro wspólne wszystkich obywateli.',
        'c) Jako demokratyczne państwo prawne, urzeczywistniające zasady sprawiedliwości społecznej.',
      ],
      3,
      'Formuła „dobro wspólne wszystkich obywateli” to art. 1, a państwo jednolite – art. 3.',
    ),
    q(
      'Do kogo według Konstytucji należy władza zwierzchnia w Rzeczypospolitej?',
      ['a) Do Narodu.', 'b) Do Sejmu.', 'c) Do Prezydenta.'],
      1,
      'Art. 4: Naród sprawuje władzę przez swoich przedstawicieli lub bezpośrednio.',
    ),
    q(
      'Na jakiej zasadzie opiera się ustrój RP według art. 10?',
      [
        'a) Na zasadzie jednolitości władzy państwowej.',
        'b) Na podziale i równowadze władzy ustawodawczej, wykonawczej i sądowniczej.',
        'c) Na nadrzędności władzy wykonawczej.',
      ],
      2,
      '<p>Władzę ustawodawczą sprawują Sejm i Senat, wykonawczą – Prezydent i Rada Ministrów, a sądowniczą – sądy i trybunały.</p>',
    ),
    q(
      'Jaki akt jest najwyższym prawem Rzeczypospolitej?',
      ['a) Ratyfikowana umowa międzynarodowa.', 'b) Ustawa.', 'c) Konstytucja.'],
      3,
      'Art. 8 ust. 1. Przepisy Konstytucji stosuje się bezpośrednio, chyba że Konstytucja stanowi inaczej.',
    ),
    q(
      'Co przedstawia godło Rzeczypospolitej Polskiej?',
      ['a) Wizerunek orła białego w koronie w czerwonym polu.', 'b) Orła białego bez korony na czerwonym tle.', 'c) Orła czerwonego w białym polu.'],
      1,
      'Art. 28 ust. 1. Barwami RP są kolory biały i czerwony.',
    ),
    q(
      'Który z aktów NIE jest źródłem powszechnie obowiązującego prawa RP według art. 87?',
      ['a) Rozporządzenie.', 'b) Uchwała Rady Ministrów.', 'c) Ratyfikowana umowa międzynarodowa.'],
      2,
      '<p>Źródła powszechnie obowiązującego prawa to: Konstytucja, ustawy, ratyfikowane umowy międzynarodowe i rozporządzenia, a na obszarze działania organów, które je ustanowiły – akty prawa miejscowego.</p>',
    ),
    q(
      'Co jest stolicą Rzeczypospolitej Polskiej według Konstytucji?',
      ['a) Kraków.', 'b) Konstytucja tego nie określa.', 'c) Warszawa.'],
      3,
      'Art. 29.',
    ),
    q(
      'Jaki jest język urzędowy w Rzeczypospolitej Polskiej?',
      [
        'a) Język polski – co nie narusza praw mniejszości narodowych wynikających z ratyfikowanych umów międzynarodowych.',
        'b) Język polski i język angielski.',
        'c) Konstytucja nie określa języka urzędowego.',
      ],
      1,
      'Art. 27.',
    ),
  ],
);

/**
 * Ids run from 3121 to 3130. Answers here carry no "a)" prefix, unlike those of the two
 * neighbouring chapters, so code that reads answers cannot count on a letter being there. The
 * position marks the right answer, not the text: "460" is correct as answer 1 of the first
 * question and wrong as answer 3 of the second, where "100" is correct. Some hints are plain text
 * and others are HTML with entities such as a non-breaking space, so a reader of the hint field
 * has to cope with both. The questions have no content of their own, which quizChapter stores as
 * null.
 */
const parliament = quizChapter(
  {
    postId: 971,
    chapterNumber: '2',
    postTitle: 'Sejm i Senat',
    postContent: '<p>Skład, kadencja i tryb ustawodawczy.</p>',
    customOrder: 2,
    firstItemId: 3121,
  },
  [
    q('Z ilu posłów składa się Sejm?', ['460', '560', '100'], 1, 'Art. 96 ust. 1.'),
    q('Z ilu senatorów składa się Senat?', ['49', '100', '460'], 2, 'Art. 97 ust. 1.'),
    q(
      'Ile trwa kadencja Sejmu i Senatu?',
      ['5 lat.', '6 lat.', '4 lata.'],
      3,
      'Kadencja rozpoczyna się z dniem zebrania się Sejmu na pierwsze posiedzenie i trwa do dnia poprzedzającego zebranie się Sejmu następnej kadencji.',
    ),
    q(
      'Ile lat musi mieć kandydat na posła, a ile kandydat na senatora?',
      ['Poseł – 21 lat, senator – 30 lat.', 'Obaj – 18 lat.', 'Poseł – 25 lat, senator – 35 lat.'],
      1,
      '<p>Wiek liczy się najpóźniej na dzień wyborów (art.&nbsp;99).</p>',
    ),
    q(
      'Jaka grupa obywateli może wystąpić z inicjatywą ustawodawczą?',
      ['Co najmniej 15 000 obywateli.', 'Co najmniej 100 000 obywateli mających prawo wybierania do Sejmu.', 'Co najmniej 500 000 obywateli.'],
      2,
      'Art. 118 ust. 2. Inicjatywa przysługuje też posłom, Senatowi, Prezydentowi i Radzie Ministrów.',
    ),
    q(
      'Ile czasu ma Senat na rozpatrzenie ustawy uchwalonej przez Sejm?',
      ['14 dni.', '21 dni.', '30 dni.'],
      3,
      'Jeżeli Senat w tym terminie nie podejmie uchwały, ustawę uważa się za uchwaloną w brzmieniu przyjętym przez Sejm (art. 121 ust. 2).',
    ),
    q(
      'Jaką większością Sejm odrzuca poprawki lub uchwałę Senatu o odrzuceniu ustawy?',
      [
        'Bezwzględną większością głosów w obecności co najmniej połowy ustawowej liczby posłów.',
        'Większością 2/3 głosów.',
        'Zwykłą większością głosów bez wymogu kworum.',
      ],
      1,
      'Art. 121 ust. 3.',
    ),
    q(
      'Jaką większością Sejm może ponownie uchwalić ustawę zawetowaną przez Prezydenta?',
      ['Bezwzględną większością głosów.', 'Większością 3/5 głosów w obecności co najmniej połowy ustawowej liczby posłów.', 'Jednomyślnie.'],
      2,
      '<p>Art.&nbsp;122 ust.&nbsp;5. Prezydent podpisuje wtedy ustawę w ciągu 7&nbsp;dni.</p>',
    ),
    q(
      'Jak uchwala się zmianę Konstytucji?',
      [
        'Sejm i Senat zwykłą większością głosów.',
        'Wyłącznie w referendum.',
        'Sejm większością co najmniej 2/3 głosów i Senat bezwzględną większością głosów, w obu izbach w obecności co najmniej połowy ustawowej liczby członków.',
      ],
      3,
      'Art. 235 ust. 4.',
    ),
    q(
      'Kto przewodniczy Zgromadzeniu Narodowemu?',
      ['Marszałek Sejmu, a w jego zastępstwie Marszałek Senatu.', 'Prezydent RP.', 'Prezes Rady Ministrów.'],
      1,
      'Zgromadzenie Narodowe to Sejm i Senat obradujące wspólnie (art. 114).',
    ),
  ],
);

/**
 * Ids run from 3141 to 3150. Several figures depend on the 460 deputies taught in the previous
 * chapter: a majority of the statutory number is 460 / 2 + 1 = 231, as the hint on the
 * no-confidence vote says, and the 46 signatures are a tenth of 460. The wrong answers are often
 * true of something else, so keep them apart when editing. Seven days is wrong for signing a bill,
 * where 21 is right, yet it is the term after a veto is overridden, given in a hint of the
 * previous chapter. The last question swaps 15 judges and 9 years in the same way.
 */
const executive = quizChapter(
  {
    postId: 972,
    chapterNumber: '3',
    postTitle: 'Prezydent i Rada Ministrów',
    postContent: '<p>Wybór i kompetencje Prezydenta, powoływanie rządu i jego odpowiedzialność przed Sejmem.</p>',
    customOrder: 3,
    firstItemId: 3141,
  },
  [
    q(
      'Na ile lat wybierany jest Prezydent RP i ile razy może zostać ponownie wybrany?',
      ['a) Na 7 lat, bez możliwości ponownego wyboru.', 'b) Na 5 lat, tylko raz ponownie.', 'c) Na 4 lata, bez ograniczeń.'],
      2,
      'Art. 127 ust. 2.',
    ),
    q(
      'Ile lat musi mieć kandydat na Prezydenta RP?',
      ['a) Ukończone 35 lat najpóźniej w dniu wyborów.', 'b) Ukończone 40 lat.', 'c) Ukończone 30 lat.'],
      1,
      '<p>Kandydata zgłasza co najmniej 100&nbsp;000 obywateli mających prawo wybierania do Sejmu.</p>',
    ),
    q(
      'Kiedy odbywa się ponowne głosowanie w wyborach prezydenckich?',
      [
        'a) Po miesiącu od pierwszego głosowania.',
        'b) Zawsze, bez względu na wynik pierwszej tury.',
        'c) Czternastego dnia po pierwszym głosowaniu, gdy żaden kandydat nie otrzymał bezwzględnej większości ważnie oddanych głosów.',
      ],
      3,
      'W ponownym głosowaniu biorą udział dwaj kandydaci z największą liczbą głosów (art. 127 ust. 4–5).',
    ),
    q(
      'W jakim terminie Prezydent podpisuje ustawę przedstawioną przez Marszałka Sejmu?',
      ['a) 7 dni.', 'b) 21 dni.', 'c) 30 dni.'],
      2,
      'Art. 122 ust. 2. Przed podpisaniem może skierować ustawę do Trybunału Konstytucyjnego albo przekazać ją Sejmowi do ponownego rozpatrzenia.',
    ),
    q(
      'Ilu posłów musi podpisać wniosek o konstruktywne wotum nieufności?',
      ['a) Co najmniej 46.', 'b) Co najmniej 15.', 'c) Co najmniej 69.'],
      1,
      '<p>Wniosek musi wskazywać imiennie kandydata na Prezesa Rady Ministrów (art.&nbsp;158).</p>',
    ),
    q(
      'Jaką większością Sejm uchwala konstruktywne wotum nieufności?',
      ['a) Zwykłą większością głosów.', 'b) Większością 2/3 głosów.', 'c) Większością głosów ustawowej liczby posłów.'],
      3,
      'To co najmniej 231 głosów, niezależnie od liczby obecnych.',
    ),
    q(
      'W jakim terminie nowo powołany Prezes Rady Ministrów przedstawia Sejmowi program działania z wnioskiem o wotum zaufania?',
      ['a) W ciągu 14 dni od dnia powołania.', 'b) W ciągu 30 dni.', 'c) W ciągu 3 miesięcy.'],
      1,
      'Art. 154 ust. 2. Sejm udziela wotum zaufania bezwzględną większością głosów w obecności co najmniej połowy ustawowej liczby posłów.',
    ),
    q(
      'Kto tymczasowo wykonuje obowiązki Prezydenta, gdy nie może on przejściowo sprawować urzędu?',
      ['a) Prezes Rady Ministrów.', 'b) Marszałek Sejmu.', 'c) Pierwszy Prezes Sądu Najwyższego.'],
      2,
      '<p>Gdy Marszałek Sejmu nie może tego zrobić, obowiązki Prezydenta wykonuje Marszałek Senatu (art.&nbsp;131).</p>',
    ),
    q(
      'Kto jest najwyższym zwierzchnikiem Sił Zbrojnych RP?',
      ['a) Minister Obrony Narodowej.', 'b) Szef Sztabu Generalnego.', 'c) Prezydent RP.'],
      3,
      'Art. 134 ust. 1. W czasie pokoju Prezydent sprawuje zwierzchnictwo za pośrednictwem Ministra Obrony Narodowej.',
    ),
    q(
      'Z ilu sędziów składa się Trybunał Konstytucyjny i na jak długą kadencję są wybierani?',
      ['a) 15 sędziów na 9 lat.', 'b) 9 sędziów na 15 lat.', 'c) 12 sędziów na 6 lat.'],
      1,
      'Sędziów wybiera Sejm; ponowny wybór do składu Trybunału jest niedopuszczalny (art. 194 ust. 1).',
    ),
  ],
);

/** A module whose validity has ended: it is still listed and downloaded, but can no longer be opened. */
export const constitution: CatalogueProduct = {
  postId: 964,
  postType: 'quiz',
  postTitle: 'Konstytucja RP – kurs egzaminacyjny 2025/2026',
  postContent: '<p>Przegląd Konstytucji Rzeczypospolitej Polskiej przed egzaminem z prawa konstytucyjnego.</p>',
  validTo: '2026-06-30 23:59:59',
  lastQuestionsUpdate: '2025-09-01 09:00:00',
  chapters: [principles, parliament, executive],
};
