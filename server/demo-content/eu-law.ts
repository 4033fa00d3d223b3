/*
 * Holds a quiz product on European Union law: four chapters of ten questions, forty in all.
 * Loading the module runs q and quizChapter, which turn the literals into catalogue objects, and
 * the product at the end lists the chapters in reading order. Each chapter starts its question ids
 * twenty above the previous one, at 5201, 5221, 5241 and 5261, which leaves ten spare ids after
 * each of the first three. Those ids, the chapter ids 1345 to 1348 and the product id 1342 must
 * differ from every other post id in the catalogue, or building CatalogueIndex throws.
 */
import type { CatalogueProduct } from '../catalogue.ts';
import { q, quizChapter } from './build.ts';

/**
 * The first question gets 5201 and the tenth 5201 + 9 = 5210, so new questions belong at the end,
 * where they leave existing ids alone. The same text can be right in one question and wrong in
 * another: "1 maja 2004 r." is a wrong date for the Lisbon Treaty but the right one for Poland's
 * accession, and the Costa judgment is wrong in 5207 and right in 5208. Each correct number
 * therefore has to be checked against its own list whenever answers are reordered, along with the
 * letters written into the strings.
 */
const treatiesAndSources = quizChapter(
  {
    postId: 1345,
    chapterNumber: '1',
    postTitle: 'Traktaty i źródła prawa Unii',
    postContent: '<p>Prawo pierwotne i pochodne, rodzaje aktów prawnych oraz zasady pierwszeństwa i skutku bezpośredniego.</p>',
    customOrder: 1,
    firstItemId: 5201,
  },
  [
    q(
      'Kiedy wszedł w życie Traktat z Lizbony?',
      ['a) 1 listopada 1993 r.', 'b) 1 maja 2004 r.', 'c) 1 grudnia 2009 r.'],
      3,
      'Traktat podpisano w Lizbonie 13 grudnia 2007 r.; weszło w życie po ratyfikacji przez wszystkie państwa członkowskie.',
    ),
    q(
      'Które dwa traktaty stanowią dziś podstawę funkcjonowania Unii?',
      [
        'a) Traktat o Unii Europejskiej i Traktat o funkcjonowaniu Unii Europejskiej.',
        'b) Traktat paryski i Traktat z Nicei.',
        'c) Jednolity Akt Europejski i Traktat amsterdamski.',
      ],
      1,
      '<p>Oba traktaty mają taką samą wartość prawną (art.&nbsp;1 TUE).</p>',
    ),
    q(
      'Który akt prawny wiąże w całości i jest bezpośrednio stosowany we wszystkich państwach członkowskich?',
      ['a) Dyrektywa.', 'b) Rozporządzenie.', 'c) Zalecenie.'],
      2,
      'Art. 288 TFUE. Rozporządzenie nie wymaga przenoszenia do prawa krajowego.',
    ),
    q(
      'Czym charakteryzuje się dyrektywa?',
      [
        'a) Wiąże wyłącznie instytucje Unii.',
        'b) Nie ma mocy wiążącej.',
        'c) Wiąże państwo co do rezultatu, pozostawiając mu wybór formy i środków.',
      ],
      3,
      '<p>Państwa muszą ją transponować do prawa krajowego w wyznaczonym terminie.</p>',
    ),
    q(
      'Które akty Unii nie mają mocy wiążącej?',
      ['a) Zalecenia i opinie.', 'b) Decyzje i rozporządzenia.', 'c) Dyrektywy skierowane do wszystkich państw.'],
      1,
      'Art. 288 TFUE, akapit ostatni.',
    ),
    q(
      'Kogo wiąże decyzja, która wskazuje adresatów?',
      ['a) Wszystkie państwa członkowskie.', 'b) Tylko tych adresatów.', 'c) Nikogo – to akt wyłącznie polityczny.'],
      2,
      'Decyzja wiąże w całości; jeżeli wskazuje adresatów, wiąże tylko ich.',
    ),
    q(
      'W którym wyroku Trybunał Sprawiedliwości sformułował zasadę skutku bezpośredniego prawa wspólnotowego?',
      ['a) Cassis de Dijon (1979).', 'b) Costa przeciwko ENEL (1964).', 'c) Van Gend en Loos (1963).'],
      3,
      'Jednostki mogą powoływać się przed sądami krajowymi na jasne, precyzyjne i bezwarunkowe przepisy prawa Unii.',
    ),
    q(
      'Z którego wyroku wywodzi się zasada pierwszeństwa prawa wspólnotowego przed prawem krajowym?',
      ['a) Costa przeciwko ENEL (1964).', 'b) Francovich (1991).', 'c) Bosman (1995).'],
      1,
      '<p>Przepis krajowy sprzeczny z prawem Unii nie może być stosowany – także wtedy, gdy jest późniejszy.</p>',
    ),
    q(
      'Jaką moc prawną ma Karta praw podstawowych Unii Europejskiej?',
      ['a) Jest niewiążącą deklaracją polityczną.', 'b) Taką samą jak traktaty.', 'c) Taką samą jak dyrektywy.'],
      2,
      'Art. 6 ust. 1 TUE, od wejścia w życie Traktatu z Lizbony.',
    ),
    q(
      'Kiedy Polska stała się członkiem Unii Europejskiej?',
      ['a) 1 stycznia 1995 r.', 'b) 1 stycznia 2007 r.', 'c) 1 maja 2004 r.'],
      3,
      '<p>Traktat akcesyjny podpisano w Atenach 16&nbsp;kwietnia 2003&nbsp;r.</p>',
    ),
  ],
);

/**
 * Ids run from 5221 to 5230, and the answers have no letter prefix. The first question is negated:
 * its correct answer, 2, is the one body that is not an institution of the Union. Wrong answers
 * lean on bodies with similar names, so the hints that separate the Council of Europe, the
 * European Council and the Council of the Union carry the explanation. In the question on the
 * European Council's president, the six-month rotation belongs to the Council's presidency. The
 * two thresholds for a qualified majority agree for 27 states: 55% of 27 is 14.85, so 15 states
 * are needed.
 */
const institutions = quizChapter(
  {
    postId: 1346,
    chapterNumber: '2',
    postTitle: 'Instytucje Unii Europejskiej',
    postContent: '<p>Skład, kompetencje i siedziby instytucji wymienionych w art.&nbsp;13 TUE.</p>',
    customOrder: 2,
    firstItemId: 5221,
  },
  [
    q(
      'Który z wymienionych organów NIE jest instytucją Unii Europejskiej?',
      ['Trybunał Obrachunkowy.', 'Rada Europy.', 'Europejski Bank Centralny.'],
      2,
      'Rada Europy to odrębna organizacja międzynarodowa ze Strasburga; łatwo ją pomylić z Radą Europejską i Radą Unii.',
    ),
    q(
      'Gdzie ma siedzibę Trybunał Sprawiedliwości Unii Europejskiej?',
      ['W Luksemburgu.', 'W Hadze.', 'W Strasburgu.'],
      1,
      'W Hadze działają m.in. Międzynarodowy Trybunał Sprawiedliwości ONZ i Międzynarodowy Trybunał Karny.',
    ),
    q(
      'Na jak długą kadencję wybierany jest Parlament Europejski?',
      ['Na 4 lata.', 'Na 6 lat.', 'Na 5 lat.'],
      3,
      'Posłów wybiera się w wyborach bezpośrednich we wszystkich państwach członkowskich.',
    ),
    q(
      'Która instytucja co do zasady ma wyłączne prawo przedkładania wniosków ustawodawczych?',
      ['Rada Europejska.', 'Komisja Europejska.', 'Trybunał Sprawiedliwości.'],
      2,
      '<p>Parlament i Rada mogą zwrócić się do Komisji o przedłożenie wniosku, ale same go nie wnoszą.</p>',
    ),
    q(
      'Czy Rada Europejska pełni funkcje prawodawcze?',
      [
        'Tak, przyjmuje rozporządzenia wspólnie z Parlamentem.',
        'Tak, ale tylko w sprawach budżetu.',
        'Nie – nadaje Unii impulsy do rozwoju i określa ogólne kierunki polityki.',
      ],
      3,
      'Art. 15 ust. 1 TUE. Tworzą ją szefowie państw lub rządów, jej przewodniczący i przewodniczący Komisji.',
    ),
    q(
      'Na jak długo wybierany jest przewodniczący Rady Europejskiej?',
      ['Na dwa i pół roku, z możliwością jednokrotnego ponownego wyboru.', 'Na pięć lat, bez możliwości ponownego wyboru.', 'Na sześć miesięcy, rotacyjnie.'],
      1,
      'Sześciomiesięczna rotacja dotyczy prezydencji w Radzie Unii Europejskiej, a nie Rady Europejskiej.',
    ),
    q(
      'Jak określa się większość kwalifikowaną w Radzie przy głosowaniu nad wnioskiem Komisji?',
      [
        'Co najmniej połowa państw, bez względu na liczbę ludności.',
        'Co najmniej 55% członków Rady, co najmniej 15 państw, reprezentujących co najmniej 65% ludności Unii.',
        'Jednomyślność wszystkich państw członkowskich.',
      ],
      2,
      '<p>Tak zwana podwójna większość, art.&nbsp;16 ust.&nbsp;4 TUE.</p>',
    ),
    q(
      'Gdzie ma siedzibę Europejski Bank Centralny?',
      ['W Brukseli.', 'W Luksemburgu.', 'We Frankfurcie nad Menem.'],
      3,
      'EBC wraz z krajowymi bankami centralnymi strefy euro prowadzi politykę pieniężną Unii.',
    ),
    q(
      'Jakim trybem sąd krajowy może zwrócić się do Trybunału Sprawiedliwości o wykładnię prawa Unii?',
      ['W drodze pytania prejudycjalnego.', 'W drodze skargi o stwierdzenie nieważności.', 'W drodze skargi na bezczynność.'],
      1,
      'Art. 267 TFUE. Sąd ostatniej instancji ma co do zasady obowiązek zadać pytanie, gdy wykładnia budzi wątpliwości.',
    ),
    q(
      'Czym zajmuje się Europejski Trybunał Obrachunkowy?',
      ['Rozstrzyga spory między państwami członkowskimi.', 'Kontroluje rachunki i finanse Unii.', 'Ustala stopy procentowe w strefie euro.'],
      2,
      'Mimo nazwy nie jest sądem; siedzibę ma w Luksemburgu.',
    ),
  ],
);

/**
 * This is the one chapter here that sets subchapter to 1; the others leave it out and get 0.
 * Nothing links it to a parent by id: its place under chapter 2 shows just in the number "2.1" and
 * in its position. That is why chapterNumber is a string and why customOrder is a separate count:
 * this chapter is third in order, and chapter "3" after it has customOrder 4. A further subchapter
 * placed here would need 4, and the next chapter would move to 5; CatalogueIndex does not check
 * these values. Ids run from 5241 to 5250, and the questions follow the stages of the procedure.
 */
const legislativeProcedure = quizChapter(
  {
    postId: 1347,
    chapterNumber: '2.1',
    postTitle: 'Zwykła procedura ustawodawcza',
    postContent: '<p>Jak powstaje akt ustawodawczy: czytania w Parlamencie i Radzie, komitet pojednawczy, publikacja.</p>',
    subchapter: 1,
    customOrder: 3,
    firstItemId: 5241,
  },
  [
    q(
      'Który artykuł TFUE opisuje zwykłą procedurę ustawodawczą?',
      ['Art. 294 TFUE.', 'Art. 258 TFUE.', 'Art. 101 TFUE.'],
      1,
      'Art. 258 dotyczy skargi Komisji na państwo członkowskie, a art. 101 – zakazu porozumień ograniczających konkurencję.',
    ),
    q(
      'Kto wspólnie przyjmuje akty w zwykłej procedurze ustawodawczej?',
      ['Komisja i Rada Europejska.', 'Parlament Europejski i Rada.', 'Trybunał Sprawiedliwości i Komisja.'],
      2,
      '<p>Parlament i Rada są w tej procedurze równorzędnymi współprawodawcami.</p>',
    ),
    q(
      'Jak dawniej nazywano zwykłą procedurę ustawodawczą?',
      ['Procedurą konsultacji.', 'Procedurą zgody.', 'Procedurą współdecyzji.'],
      3,
      'Procedurę współdecyzji wprowadził Traktat z Maastricht; Traktat z Lizbony uczynił ją procedurą zwykłą.',
    ),
    q(
      'Co się dzieje, gdy w pierwszym czytaniu Rada zatwierdzi stanowisko Parlamentu?',
      ['Akt zostaje przyjęty w brzmieniu odpowiadającym stanowisku Parlamentu.', 'Sprawa trafia do komitetu pojednawczego.', 'Komisja musi wycofać wniosek.'],
      1,
      'Większość aktów przyjmuje się dziś już w pierwszym czytaniu, po nieformalnych negocjacjach trójstronnych.',
    ),
    q(
      'Ile czasu ma Parlament Europejski na drugie czytanie stanowiska Rady?',
      ['Sześć tygodni, bez możliwości przedłużenia.', 'Trzy miesiące, z możliwością przedłużenia o miesiąc.', 'Rok.'],
      2,
      '<p>Jeśli w tym terminie Parlament nie zajmie stanowiska, akt uważa się za przyjęty w brzmieniu stanowiska Rady.</p>',
    ),
    q(
      'Jak Parlament może w drugim czytaniu odrzucić stanowisko Rady?',
      ['Zwykłą większością oddanych głosów.', 'Jednomyślnie.', 'Większością głosów członków, które go tworzą.'],
      3,
      'Odrzucenie stanowiska Rady oznacza, że proponowany akt uważa się za nieprzyjęty.',
    ),
    q(
      'Kto zasiada w komitecie pojednawczym?',
      [
        'Członkowie Rady lub ich przedstawiciele i taka sama liczba przedstawicieli Parlamentu.',
        'Sędziowie Trybunału Sprawiedliwości.',
        'Wyłącznie komisarze.',
      ],
      1,
      'Komisja uczestniczy w pracach komitetu i stara się zbliżyć stanowiska, ale nie głosuje.',
    ),
    q(
      'Ile czasu ma komitet pojednawczy na zatwierdzenie wspólnego projektu?',
      ['Trzy dni.', 'Sześć tygodni, z możliwością przedłużenia o dwa tygodnie.', 'Pół roku.'],
      2,
      'Terminy liczy się od zwołania komitetu.',
    ),
    q(
      'Co się dzieje, gdy komitet pojednawczy nie zatwierdzi wspólnego projektu?',
      ['Akt przyjmuje Komisja.', 'Decyduje Rada Europejska.', 'Akt uważa się za nieprzyjęty.'],
      3,
      '<p>Procedura się kończy; Komisja może przedłożyć nowy wniosek.</p>',
    ),
    q(
      'Gdzie publikuje się akty ustawodawcze Unii?',
      ['W Dzienniku Urzędowym Unii Europejskiej.', 'W Dzienniku Ustaw Rzeczypospolitej Polskiej.', 'Wyłącznie na stronie Komisji.'],
      1,
      'Akty wchodzą w życie w dniu w nich określonym, a w jego braku dwudziestego dnia po publikacji.',
    ),
  ],
);

/**
 * Ids run from 5261 to 5270. Letters are again part of the answer strings, so a reordered list
 * needs new letters as well as a new correct number. Some questions lean on each other: the hint
 * on the customs union says that lifting checks on persons belongs to Schengen, which the last
 * question takes up, and the question on permanent residence after five years builds on the
 * three-month limit in the one before it. This block is the last of the product, so more questions
 * would run on from 5271, and a clash with ids elsewhere in the catalogue would stop
 * CatalogueIndex from being built.
 */
const internalMarket = quizChapter(
  {
    postId: 1348,
    chapterNumber: '3',
    postTitle: 'Rynek wewnętrzny i swobody',
    postContent: '<p>Swobodny przepływ towarów, osób, usług i kapitału oraz obywatelstwo Unii.</p>',
    customOrder: 4,
    firstItemId: 5261,
  },
  [
    q(
      'Jakie są cztery swobody rynku wewnętrznego?',
      [
        'a) Swobodny przepływ towarów, osób, usług i kapitału.',
        'b) Wolność słowa, zgromadzeń, wyznania i prasy.',
        'c) Swoboda handlu, podróży, studiowania i głosowania.',
      ],
      1,
      'Rynek wewnętrzny to obszar bez granic wewnętrznych (art. 26 ust. 2 TFUE).',
    ),
    q(
      'Czym jest unia celna?',
      [
        'a) Wspólną walutą państw członkowskich.',
        'b) Zniesieniem ceł między państwami członkowskimi i wspólną taryfą celną wobec państw trzecich.',
        'c) Zniesieniem kontroli paszportowych.',
      ],
      2,
      '<p>Zniesienie kontroli osób na granicach wewnętrznych to dorobek Schengen, a nie unia celna.</p>',
    ),
    q(
      'Jaką zasadę wyprowadzono z wyroku w sprawie Cassis de Dijon (1979)?',
      [
        'a) Zasadę pierwszeństwa prawa Unii.',
        'b) Zasadę odpowiedzialności państwa za szkody.',
        'c) Zasadę wzajemnego uznawania – towar zgodnie z prawem wprowadzony do obrotu w jednym państwie można co do zasady sprzedawać w innych.',
      ],
      3,
      'Sprawa dotyczyła francuskiego likieru, którego Niemcy nie chciały dopuścić z powodu zbyt niskiej zawartości alkoholu.',
    ),
    q(
      'Co zdefiniował wyrok w sprawie Dassonville (1974)?',
      [
        'a) Środek o skutku równoważnym do ograniczeń ilościowych w handlu.',
        'b) Pojęcie obywatelstwa Unii.',
        'c) Pojęcie pracownika.',
      ],
      1,
      'Każda regulacja handlowa mogąca bezpośrednio lub pośrednio, rzeczywiście lub potencjalnie utrudniać handel wewnątrzunijny.',
    ),
    q(
      'Jaki jest stosunek obywatelstwa Unii do obywatelstwa krajowego?',
      ['a) Zastępuje obywatelstwo krajowe.', 'b) Jest dodatkowe wobec obywatelstwa krajowego i go nie zastępuje.', 'c) Można je uzyskać bez obywatelstwa żadnego państwa członkowskiego.'],
      2,
      'Art. 20 ust. 1 TFUE. Obywatelem Unii jest każda osoba mająca obywatelstwo państwa członkowskiego.',
    ),
    q(
      'Jak długo obywatel Unii może przebywać w innym państwie członkowskim, mając jedynie ważny dowód osobisty lub paszport?',
      ['a) Do 30 dni.', 'b) Bez ograniczeń czasowych.', 'c) Do trzech miesięcy.'],
      3,
      '<p>Dyrektywa 2004/38/WE. Dłuższy pobyt wymaga np. pracy, studiów lub wystarczających środków i ubezpieczenia zdrowotnego.</p>',
    ),
    q(
      'Po jakim czasie legalnego, nieprzerwanego pobytu obywatel Unii nabywa prawo stałego pobytu w innym państwie członkowskim?',
      ['a) Po pięciu latach.', 'b) Po roku.', 'c) Po dziesięciu latach.'],
      1,
      'Prawo stałego pobytu nie jest już uzależnione od warunków wymaganych przy pobycie dłuższym niż trzy miesiące.',
    ),
    q(
      'Czy państwo członkowskie może zastrzec stanowiska w administracji publicznej dla własnych obywateli?',
      [
        'a) Nie, w żadnym wypadku.',
        'b) Tak, ale tylko stanowiska związane z wykonywaniem władzy publicznej i ochroną interesu ogólnego państwa.',
        'c) Tak, każde stanowisko w sektorze publicznym, także nauczyciela czy pielęgniarki.',
      ],
      2,
      'Art. 45 ust. 4 TFUE interpretuje się wąsko: zwykłe zatrudnienie w sektorze publicznym jest objęte swobodą przepływu pracowników.',
    ),
    q(
      'Której swobody dotyczy zakaz ograniczeń obejmujący również przepływy między państwami członkowskimi a państwami trzecimi?',
      ['a) Swobody przepływu osób.', 'b) Swobody świadczenia usług.', 'c) Swobody przepływu kapitału.'],
      3,
      'Art. 63 TFUE – jedyna swoboda, która z zasady obejmuje też państwa trzecie.',
    ),
    q(
      'Czy strefa Schengen pokrywa się z Unią Europejską?',
      [
        'a) Nie – należą do niej także np. Norwegia i Szwajcaria, a nie należą niektóre państwa Unii.',
        'b) Tak, obejmuje dokładnie wszystkie państwa Unii.',
        'c) Tak, ale bez państw spoza strefy euro.',
      ],
      1,
      '<p>Poza strefą Schengen pozostaje np. Irlandia, a należą do niej Norwegia, Islandia, Szwajcaria i&nbsp;Liechtenstein.</p>',
    ),
  ],
);

/**
 * The id 1342 is what a user's products list must contain to hold this module; if it changes here
 * and not there, CatalogueIndex throws for a user with an unknown product. The chapters stand in
 * the same order as their customOrder values, 1 to 4, and the two should be kept in step by hand.
 * The update time is a literal too: editing a question does not move it. Both times are plain
 * strings without an offset, so a new value has to keep the same "YYYY-MM-DD HH:MM:SS" form. A
 * chapter constant left out of this list is never indexed, and a request for it gets the 403
 * reply.
 */
export const euLaw: CatalogueProduct = {
  postId: 1342,
  postType: 'quiz',
  postTitle: 'Prawo Unii Europejskiej – podstawy',
  postContent:
    '<p>Powtórka przed egzaminem z prawa europejskiego: źródła prawa, instytucje, procedura ustawodawcza i rynek wewnętrzny.&nbsp;Pytania z objaśnieniami i odwołaniami do traktatów.</p>',
  validTo: '2027-09-30 23:59:59',
  lastQuestionsUpdate: '2026-10-02 08:15:40',
  chapters: [treatiesAndSources, institutions, legislativeProcedure, internalMarket],
};
