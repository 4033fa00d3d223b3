/*
 * Builds a Polish first-aid quiz as static data: five chapters of three-answer questions, gathered
 * into a single product record for the catalogue. Everything is put together when the module
 * loads: q receives a question, its answers, the number of the correct answer and an explanation,
 * quizChapter receives a chapter header with the resulting list, and the exported product collects
 * the chapters. Order matters twice, because the chapter constants must be initialised before the
 * object that refers to them, and an answer number means nothing apart from the position of its
 * answer. Importers share the one exported object, so a change made to it at run time would be
 * seen by all of them.
 */
import type { CatalogueProduct } from '../catalogue.ts';
import { q, quizChapter } from './build.ts';

/**
 * The third argument of q is the position of the correct answer counted from 1, not a zero-based
 * index. In the question about the European emergency number the answers are 997, 911 and 112, and
 * the 3 picks 112, which sits at array index 2. The letters "a)", "b)" and "c)" are typed into the
 * answer texts here, so moving an answer means changing its letter as well as the number. The
 * explanation does not always restate the answer: the one about the dispatcher adds that the
 * caller should not hang up first, so it should still read well beside the correct option.
 */
const safetyAndAlarm = quizChapter(
  {
    postId: 1190,
    chapterNumber: '1',
    postTitle: 'Bezpieczeństwo, ocena poszkodowanego i wezwanie pomocy',
    postContent: '<p>Od czego zacząć, gdy ktoś potrzebuje pomocy: bezpieczeństwo, przytomność, oddech i rozmowa z dyspozytorem.</p>',
    customOrder: 1,
    firstItemId: 4101,
  },
  [
    q(
      'Co należy zrobić w pierwszej kolejności po dotarciu na miejsce zdarzenia?',
      [
        'a) Natychmiast rozpocząć uciskanie klatki piersiowej.',
        'b) Ocenić, czy miejsce zdarzenia jest bezpieczne dla ratownika i poszkodowanego.',
        'c) Podać poszkodowanemu coś do picia.',
      ],
      2,
      '<p>Ratownik nie może stać się kolejnym poszkodowanym.&nbsp;Najpierw bezpieczeństwo, potem pomoc.</p>',
    ),
    q(
      'Jaki jest jednolity europejski numer alarmowy?',
      ['a) 997', 'b) 911', 'c) 112'],
      3,
      'Ten sam numer działa we wszystkich państwach Unii Europejskiej, z telefonu komórkowego i stacjonarnego.',
    ),
    q(
      'Pod jakim numerem w Polsce można bezpośrednio wezwać pogotowie ratunkowe?',
      ['a) 999', 'b) 998', 'c) 997'],
      1,
      '<p>998 – straż pożarna, 997 – policja, 999 – pogotowie ratunkowe.</p>',
    ),
    q(
      'Jak sprawdzić, czy poszkodowany jest przytomny?',
      [
        'a) Polać mu twarz zimną wodą.',
        'b) Uderzyć go otwartą dłonią w policzek.',
        'c) Delikatnie potrząsnąć go za barki i głośno zapytać, czy wszystko w porządku.',
      ],
      3,
      'Zwracaj się głośno i wyraźnie, a poszkodowanego dotykaj delikatnie – może mieć urazy, których nie widać.',
    ),
    q(
      'Jak udrożnić drogi oddechowe nieprzytomnej osoby, u której nie podejrzewasz urazu kręgosłupa?',
      [
        'a) Odchylić głowę do tyłu i unieść żuchwę.',
        'b) Pochylić głowę do przodu, brodą do klatki piersiowej.',
        'c) Włożyć palce do ust i wyciągnąć język na zewnątrz.',
      ],
      1,
      'U nieprzytomnego język opada i zamyka gardło; odgięcie głowy i uniesienie żuchwy odsuwa go od tylnej ściany gardła.',
    ),
    q(
      'Jak długo oceniasz oddech po udrożnieniu dróg oddechowych?',
      ['a) Przez 2–3 sekundy.', 'b) Nie dłużej niż 10 sekund.', 'c) Około minuty.'],
      2,
      '<p>Patrz, słuchaj i wyczuwaj – nie dłużej niż&nbsp;10&nbsp;sekund.</p>',
    ),
    q(
      'Nieprzytomny poszkodowany co kilka sekund pojedynczo „łapie powietrze”. Jak to ocenić?',
      [
        'a) Poszkodowany oddycha prawidłowo i wystarczy go obserwować.',
        'b) Poszkodowany odzyskuje przytomność.',
        'c) To oddech agonalny – traktujesz poszkodowanego jak osobę, która nie oddycha, i zaczynasz RKO.',
      ],
      3,
      '<p>Oddech agonalny często pojawia się w pierwszych minutach po zatrzymaniu krążenia.&nbsp;To <strong>nie</strong> jest prawidłowy oddech.</p>',
    ),
    q(
      'Co przekazujesz dyspozytorowi na samym początku rozmowy?',
      [
        'a) Co się stało, gdzie dokładnie jesteś i ilu jest poszkodowanych.',
        'b) Swój numer PESEL i adres zameldowania.',
        'c) Własne rozpoznanie choroby poszkodowanego.',
      ],
      1,
      'Nie rozłączaj się pierwszy – dyspozytor zakończy rozmowę, gdy będzie miał wszystkie potrzebne informacje.',
    ),
    q(
      'Nieprzytomny poszkodowany oddycha prawidłowo. Co robisz?',
      [
        'a) Sadzasz go i podajesz wodę do picia.',
        'b) Układasz go w pozycji bocznej bezpiecznej, wzywasz pomoc i regularnie sprawdzasz oddech.',
        'c) Rozpoczynasz uciskanie klatki piersiowej.',
      ],
      2,
      'Pozycja boczna chroni drogi oddechowe przed zachłyśnięciem treścią pokarmową; oddech sprawdzaj co minutę.',
    ),
    q(
      'Co grozi osobie, która nie udziela pomocy człowiekowi w bezpośrednim niebezpieczeństwie utraty życia, choć mogła to zrobić bez narażania siebie?',
      [
        'a) Nic – pierwsza pomoc jest w Polsce dobrowolna.',
        'b) Wyłącznie upomnienie.',
        'c) Kara pozbawienia wolności do lat 3.',
      ],
      3,
      '<p>Art.&nbsp;162 §&nbsp;1 Kodeksu karnego. Wezwanie pomocy to także udzielenie pomocy.</p>',
    ),
  ],
);

/**
 * The answers in this chapter carry no letters, unlike those of the chapter before, so position
 * alone ties an answer to its number. The options are not sorted by size either: for compression
 * depth they run 2–3 cm, 8–10 cm, 5–6 cm, and the 3 selects 5–6 cm. Sorting them for neatness
 * would make 3 point at 8–10 cm and mark a harmful depth as correct. The 30:2 ratio taught in the
 * first question is repeated in the AED chapter's answer about resuming after a shock, so the two
 * have to change together if the guidance does.
 */
const adultCpr = quizChapter(
  {
    postId: 1191,
    chapterNumber: '2',
    postTitle: 'Resuscytacja krążeniowo-oddechowa osoby dorosłej',
    postContent: '<p>Uciśnięcia klatki piersiowej i oddechy ratownicze według aktualnych wytycznych.</p>',
    customOrder: 2,
    firstItemId: 4121,
  },
  [
    q(
      'W jakim stosunku wykonuje się uciśnięcia klatki piersiowej i oddechy ratownicze u dorosłego?',
      ['15 uciśnięć : 2 oddechy', '30 uciśnięć : 2 oddechy', '5 uciśnięć : 1 oddech'],
      2,
      'Ten sam stosunek obowiązuje bez względu na liczbę ratowników.',
    ),
    q(
      'Na jaką głębokość uciska się klatkę piersiową dorosłego?',
      ['Na 2–3 cm.', 'Na 8–10 cm.', 'Na 5–6 cm.'],
      3,
      'Zbyt płytkie uciśnięcia nie wytwarzają przepływu krwi; zbyt głębokie zwiększają ryzyko urazów.',
    ),
    q(
      'Z jaką częstotliwością wykonuje się uciśnięcia klatki piersiowej?',
      ['100–120 na minutę.', '60–80 na minutę.', '140–160 na minutę.'],
      1,
      '<p>Pomaga rytm znanej piosenki o tempie ok.&nbsp;110 uderzeń na minutę.</p>',
    ),
    q(
      'Gdzie układasz dłonie do uciśnięć klatki piersiowej?',
      ['Na lewej stronie klatki piersiowej, nad sercem.', 'Na środku klatki piersiowej, na dolnej połowie mostka.', 'Na nadbrzuszu, tuż poniżej mostka.'],
      2,
      'Nadgarstek jednej dłoni na środku klatki piersiowej, druga dłoń na niej, palce splecione.',
    ),
    q(
      'Jak długo powinien trwać jeden oddech ratowniczy?',
      ['Około 1 sekundy, aż klatka piersiowa zacznie się unosić.', 'Około 5 sekund, jak najgłębiej.', 'Ułamek sekundy, bardzo gwałtownie.'],
      1,
      'Zbyt silne i długie wdmuchiwanie kieruje powietrze do żołądka.',
    ),
    q(
      'Co robisz między kolejnymi uciśnięciami?',
      ['Pozostawiasz dłonie lekko dociśnięte do mostka.', 'Odrywasz dłonie od klatki piersiowej po każdym uciśnięciu.', 'Pozwalasz klatce piersiowej w pełni powrócić do położenia wyjściowego, nie odrywając dłoni.'],
      3,
      'Pełne odprężenie klatki piersiowej pozwala sercu ponownie wypełnić się krwią.',
    ),
    q(
      'Nie możesz lub nie chcesz wykonywać oddechów ratowniczych. Co robisz?',
      ['Prowadzisz same uciśnięcia klatki piersiowej bez przerw.', 'Rezygnujesz z resuscytacji i czekasz na karetkę.', 'Uciskasz tylko co drugą minutę.'],
      1,
      '<p>Same uciśnięcia są znacznie lepsze niż brak jakiejkolwiek resuscytacji.</p>',
    ),
    q(
      'Jak często powinni zmieniać się ratownicy prowadzący uciśnięcia?',
      ['Co 10 minut.', 'Mniej więcej co 2 minuty.', 'Dopiero, gdy ratownik nie ma już siły.'],
      2,
      'Zmęczenie szybko obniża jakość uciśnięć, choć ratownik zwykle tego nie zauważa. Zmiana powinna trwać jak najkrócej.',
    ),
    q(
      'Na jakim podłożu prowadzi się resuscytację?',
      ['Na miękkim materacu, dla wygody poszkodowanego.', 'Na dowolnym, to nie ma znaczenia.', 'Na twardym i płaskim, np. na podłodze.'],
      3,
      'Miękkie podłoże ugina się pod dłońmi i pochłania siłę uciśnięć.',
    ),
    q(
      'Kiedy można przerwać resuscytację?',
      [
        'Gdy poszkodowany zaczyna się budzić, poruszać, otwiera oczy i prawidłowo oddycha, albo gdy czynności przejmuje zespół ratownictwa.',
        'Po pięciu minutach, jeśli nie widać efektów.',
        'Gdy poszkodowany zaczyna wymiotować.',
      ],
      1,
      'Przerywasz też wtedy, gdy jesteś wyczerpany i nie możesz kontynuować albo gdy zagraża ci niebezpieczeństwo.',
    ),
  ],
);

/**
 * This is a subchapter: its number is "2.1" and it carries subchapter: 1, which the plain chapters
 * in this quiz leave out. The dotted form is also why chapterNumber is a string. It is still an
 * ordinary entry in the product's flat chapter list, and customOrder counts it like the others:
 * chapter 2 has 2, this one has 3 and chapter 3 has 4. Display order therefore cannot be worked
 * out from the chapter number, and inserting another subchapter means raising customOrder in the
 * chapters that follow. Here the answers have typed letters again, which must stay in step with
 * their positions.
 */
const aed = quizChapter(
  {
    postId: 1192,
    chapterNumber: '2.1',
    postTitle: 'Defibrylacja z użyciem AED',
    postContent: '<p>Automatyczny defibrylator zewnętrzny: kiedy, jak i dlaczego nie warto się go bać.</p>',
    subchapter: 1,
    customOrder: 3,
    firstItemId: 4141,
  },
  [
    q(
      'Co oznacza skrót AED?',
      ['a) Awaryjny elektryczny dozownik leków.', 'b) Automatyczny defibrylator zewnętrzny.', 'c) Aparat do elektrokardiografii domowej.'],
      2,
      'Z angielskiego: Automated External Defibrillator.',
    ),
    q(
      'Kiedy podłączasz AED?',
      [
        'a) Jak najszybciej, gdy tylko jest dostępny, u osoby nieprzytomnej i nieoddychającej prawidłowo.',
        'b) Dopiero po 10 minutach resuscytacji.',
        'c) U każdej osoby, która skarży się na ból w klatce piersiowej.',
      ],
      1,
      'Każda minuta zwłoki z defibrylacją zmniejsza szansę przeżycia. Jeśli jest drugi ratownik, jeden uciska, a drugi przynosi AED.',
    ),
    q(
      'Gdzie przyklejasz elektrody AED u dorosłego?',
      [
        'a) Obie obok siebie na środku mostka.',
        'b) Jedną na plecach, drugą na brzuchu.',
        'c) Jedną pod prawym obojczykiem, drugą z lewej strony klatki piersiowej, poniżej pachy.',
      ],
      3,
      '<p>Na elektrodach jest rysunek – wystarczy go odwzorować.&nbsp;Prąd ma przepłynąć przez serce.</p>',
    ),
    q(
      'Co robisz, gdy AED analizuje rytm serca?',
      [
        'a) Kontynuujesz uciśnięcia, aby nie tracić czasu.',
        'b) Dbasz o to, aby nikt nie dotykał poszkodowanego.',
        'c) Wykonujesz oddechy ratownicze.',
      ],
      2,
      'Ruch i dotyk zakłócają analizę rytmu.',
    ),
    q(
      'Co robisz bezpośrednio po wykonaniu wyładowania przez AED?',
      [
        'a) Czekasz, aż poszkodowany się obudzi.',
        'b) Odłączasz elektrody.',
        'c) Natychmiast wznawiasz RKO 30:2 i postępujesz zgodnie z poleceniami urządzenia.',
      ],
      3,
      'AED sam powie, kiedy ponownie przeanalizuje rytm – zwykle po 2 minutach.',
    ),
    q(
      'AED komunikuje: „wyładowanie niewskazane”. Co to oznacza?',
      [
        'a) Że trzeba kontynuować resuscytację zgodnie z poleceniami urządzenia.',
        'b) Że poszkodowany na pewno żyje i można przerwać RKO.',
        'c) Że urządzenie jest zepsute.',
      ],
      1,
      'Nie każdy rytm zatrzymania krążenia da się przerwać wyładowaniem; uciśnięcia są wtedy jeszcze ważniejsze.',
    ),
    q(
      'Klatka piersiowa poszkodowanego jest mokra. Co robisz przed przyklejeniem elektrod?',
      ['a) Nic, to nie ma znaczenia.', 'b) Osuszasz klatkę piersiową.', 'c) Rezygnujesz z użycia AED.'],
      2,
      'Woda na skórze przewodzi prąd po powierzchni ciała zamiast przez serce i osłabia przyleganie elektrod.',
    ),
    q(
      'Czy osoba bez przeszkolenia może użyć AED?',
      [
        'a) Nie, wyłącznie lekarz lub ratownik medyczny.',
        'b) Tylko po uzyskaniu zgody dyspozytora.',
        'c) Tak – urządzenie wydaje polecenia głosowe i samo decyduje o wyładowaniu.',
      ],
      3,
      '<p>AED nie dopuści do wyładowania, jeśli rytm serca go nie wymaga.</p>',
    ),
    q(
      'Na klatce piersiowej poszkodowanego jest plaster z lekiem. Co robisz?',
      [
        'a) Zdejmujesz plaster i wycierasz skórę przed przyklejeniem elektrody.',
        'b) Przyklejasz elektrodę bezpośrednio na plaster.',
        'c) Rezygnujesz z defibrylacji.',
      ],
      1,
      'Plaster utrudnia przepływ prądu i może spowodować oparzenie skóry.',
    ),
    q(
      'Jak oznacza się miejsca, w których dostępny jest AED?',
      [
        'a) Czerwonym krzyżem na białym tle.',
        'b) Zielonym znakiem z białym sercem i błyskawicą.',
        'c) Niebieską literą „H”.',
      ],
      2,
      'Znak bywa uzupełniony strzałką wskazującą drogę do urządzenia.',
    ),
  ],
);

/**
 * The first three questions follow one casualty getting worse, and the right action changes with
 * each stage: an effective cough calls for encouragement (1), a person who cannot cough or speak
 * gets back blows and abdominal thrusts (2), and loss of consciousness leads to CPR (3). Keep them
 * in this order and keep the stated condition in each question, since the same action is right in
 * one and wrong in another. The answer numbers follow no fixed rotation: the last three questions
 * use 3, 2 and 3. Explanations mix plain text with HTML paragraphs and &nbsp; entities, so
 * whatever displays them has to cope with both forms.
 */
const chokingBleedingBurns = quizChapter(
  {
    postId: 1193,
    chapterNumber: '3',
    postTitle: 'Zadławienie, krwotoki i oparzenia',
    postContent: '<p>Najczęstsze urazy i zdarzenia, w których liczy się każda minuta.</p>',
    customOrder: 4,
    firstItemId: 4161,
  },
  [
    q(
      'Dorosły się zadławił, ale skutecznie kaszle i mówi. Co robisz?',
      ['a) Zachęcasz go do dalszego kaszlu i obserwujesz.', 'b) Natychmiast uciskasz nadbrzusze.', 'c) Podajesz mu wodę do picia.'],
      1,
      'Skuteczny kaszel to najlepszy sposób usunięcia ciała obcego; nie przeszkadzaj mu.',
    ),
    q(
      'Zadławiony dorosły jest przytomny, ale nie może kaszleć ani mówić. Co robisz?',
      [
        'a) Kładziesz go na plecach i czekasz na pogotowie.',
        'b) Wykonujesz do 5 uderzeń w okolicę między łopatkami, a jeśli to nie pomoże – do 5 uciśnięć nadbrzusza, i powtarzasz naprzemiennie.',
        'c) Próbujesz wyjąć ciało obce palcami na ślepo.',
      ],
      2,
      '<p>Uderzenia wykonuj nasadą dłoni, poszkodowany pochylony do przodu.&nbsp;Uciśnięcia nadbrzusza – energicznie do wewnątrz i ku górze.</p>',
    ),
    q(
      'Zadławiony poszkodowany traci przytomność. Co robisz?',
      [
        'a) Dalej uderzasz go w plecy w pozycji stojącej.',
        'b) Układasz go w pozycji bocznej.',
        'c) Ostrożnie układasz go na ziemi, wzywasz pomoc i rozpoczynasz RKO od uciśnięć klatki piersiowej.',
      ],
      3,
      'Uciśnięcia klatki piersiowej wytwarzają ciśnienie, które może wypchnąć ciało obce.',
    ),
    q(
      'Dlaczego po skutecznych uciśnięciach nadbrzusza poszkodowany powinien zostać zbadany przez lekarza?',
      [
        'a) Bo uciśnięcia mogą spowodować obrażenia narządów wewnętrznych.',
        'b) Bo zawsze trzeba wypisać zwolnienie lekarskie.',
        'c) Nie musi, jeśli dobrze się czuje.',
      ],
      1,
      'Obrażenia wewnętrzne mogą nie dawać objawów od razu.',
    ),
    q(
      'Jak zatamować silne krwawienie z rany przedramienia?',
      [
        'a) Polać ranę wodą utlenioną i zostawić odkrytą.',
        'b) Uciskać bezpośrednio ranę jałowym opatrunkiem i założyć opatrunek uciskowy.',
        'c) Unieść rękę i niczego nie dotykać.',
      ],
      2,
      'Bezpośredni ucisk to podstawowa i najskuteczniejsza metoda tamowania krwotoku.',
    ),
    q(
      'Kiedy zakłada się opaskę uciskową (stazę) na kończynę?',
      [
        'a) Przy każdym skaleczeniu palca.',
        'b) Przy każdym złamaniu kończyny.',
        'c) Przy zagrażającym życiu krwotoku z kończyny, którego nie udaje się opanować uciskiem.',
      ],
      3,
      '<p>Zapisz godzinę założenia opaski i przekaż ją zespołowi ratownictwa.&nbsp;Raz założonej opaski nie luzuj.</p>',
    ),
    q(
      'W ranie tkwi wbity nóż. Co robisz?',
      [
        'a) Nie usuwasz go; stabilizujesz go opatrunkiem i wzywasz pomoc.',
        'b) Szybko go wyciągasz i uciskasz ranę.',
        'c) Poruszasz nim, aby sprawdzić, jak głęboko tkwi.',
      ],
      1,
      'Wbity przedmiot często sam zamyka uszkodzone naczynia; jego usunięcie może wywołać gwałtowny krwotok.',
    ),
    q(
      'Jak schładzasz oparzenie termiczne dłoni?',
      [
        'a) Przykładasz kostki lodu bezpośrednio do skóry.',
        'b) Smarujesz oparzenie masłem lub tłustym kremem.',
        'c) Polewasz chłodną bieżącą wodą przez około 20 minut.',
      ],
      3,
      'Lód uszkadza tkanki, a tłuszcz zatrzymuje ciepło w skórze. Chłodź jak najszybciej po oparzeniu.',
    ),
    q(
      'Po oparzeniu pojawiły się pęcherze. Co z nimi robisz?',
      [
        'a) Przekłuwasz je jałową igłą.',
        'b) Nie przekłuwasz ich i osłaniasz oparzenie jałowym opatrunkiem.',
        'c) Zrywasz naskórek, aby rana szybciej się goiła.',
      ],
      2,
      'Pęcherz jest naturalnym opatrunkiem chroniącym przed zakażeniem.',
    ),
    q(
      'Jak pomóc osobie z krwawieniem z nosa?',
      [
        'a) Odchylić jej głowę do tyłu.',
        'b) Położyć ją płasko na plecach.',
        'c) Pochylić jej głowę do przodu i ucisnąć skrzydełka nosa przez 10–15 minut.',
      ],
      3,
      '<p>Przy odchylonej głowie krew spływa do gardła i żołądka, co wywołuje wymioty.</p>',
    ),
  ],
);

/**
 * Three neighbouring questions deal with seizures: what to do during one, what to do once it has
 * stopped, and when to call an ambulance. The second depends on the casualty breathing normally;
 * without those words the recovery position would no longer be the right choice, and it must agree
 * with the recovery-position question in the first chapter. In the diabetes question the options
 * for sugar and insulin stand side by side with 1 selecting sugar, so swapping them without
 * changing the number would teach the opposite treatment. The starting ids of the chapters are 20
 * apart, here 4181 after 4161, while a chapter holds ten questions.
 */
const suddenIllness = quizChapter(
  {
    postId: 1194,
    chapterNumber: '4',
    postTitle: 'Nagłe stany chorobowe',
    postContent: '<p>Udar, zawał, hipoglikemia, drgawki i ciężka reakcja alergiczna.</p>',
    customOrder: 5,
    firstItemId: 4181,
  },
  [
    q(
      'Które objawy powinny nasunąć podejrzenie udaru mózgu?',
      [
        'Nagłe opadnięcie kącika ust, osłabienie ręki po jednej stronie i zaburzenia mowy.',
        'Katar, kaszel i podwyższona temperatura.',
        'Ból brzucha po obfitym posiłku.',
      ],
      1,
      '<p>Zapamiętaj: twarz, ręka, mowa, czas.&nbsp;Przy tych objawach natychmiast dzwoń po pomoc.</p>',
    ),
    q(
      'Jaki objaw jest typowy dla zawału serca?',
      [
        'Krótki, kłujący ból przy dotknięciu żeber.',
        'Silny, gniotący ból za mostkiem, promieniujący np. do lewej ręki lub żuchwy, trwający dłużej niż kilka minut.',
        'Swędzenie skóry na klatce piersiowej.',
      ],
      2,
      'U kobiet, osób starszych i chorych na cukrzycę objawy bywają nietypowe: duszność, osłabienie, nudności.',
    ),
    q(
      'Jak pomóc osobie z podejrzeniem zawału serca, która jest przytomna?',
      [
        'Zachęcić ją do szybkiego spaceru.',
        'Położyć ją płasko i unieść jej nogi.',
        'Wezwać pomoc, posadzić ją w wygodnej pozycji półsiedzącej i nie pozwalać jej się wysilać.',
      ],
      3,
      'Jeśli nie ma przeciwwskazań ani uczulenia, dyspozytor może zalecić rozgryzienie tabletki kwasu acetylosalicylowego.',
    ),
    q(
      'Przytomna osoba chora na cukrzycę jest spocona, roztrzęsiona i zdezorientowana. Co robisz?',
      [
        'Podajesz jej cukier, np. słodki napój lub tabletki z glukozą.',
        'Podajesz jej insulinę.',
        'Zostawiasz ją, żeby odpoczęła w spokoju.',
      ],
      1,
      'To najpewniej niedocukrzenie. Cukier nie zaszkodzi nawet przy hiperglikemii, a przy hipoglikemii może uratować życie.',
    ),
    q(
      'Co robisz podczas napadu drgawek?',
      [
        'Mocno przytrzymujesz kończyny poszkodowanego.',
        'Chronisz jego głowę, usuwasz z otoczenia niebezpieczne przedmioty i niczego nie wkładasz mu do ust.',
        'Wkładasz mu do ust łyżkę, aby nie przygryzł języka.',
      ],
      2,
      'Przytrzymywanie siłą i wkładanie przedmiotów do ust grozi urazami poszkodowanego i ratownika.',
    ),
    q(
      'Drgawki ustały, poszkodowany jest nieprzytomny, ale oddycha prawidłowo. Co robisz?',
      ['Rozpoczynasz RKO.', 'Sadzasz go i podajesz wodę.', 'Układasz go w pozycji bocznej bezpiecznej i kontrolujesz oddech.'],
      3,
      'Po napadzie poszkodowany często jest senny i zdezorientowany; zostań przy nim do czasu, aż w pełni odzyska świadomość.',
    ),
    q(
      'Kiedy przy napadzie drgawek należy wezwać pogotowie?',
      [
        'Gdy napad trwa dłużej niż 5 minut, powtarza się, jest pierwszym w życiu lub doszło do urazu.',
        'Nigdy – drgawki zawsze ustępują same.',
        'Tylko wtedy, gdy poszkodowany o to poprosi.',
      ],
      1,
      'Osoba chora na padaczkę zwykle wie, jak przebiegają jej napady – zapytaj o to po ich ustąpieniu.',
    ),
    q(
      'Po użądleniu osy u poszkodowanego puchnie twarz i pojawia się duszność. Ma przy sobie auto-wstrzykiwacz z adrenaliną. Gdzie się go wkłuwa?',
      ['W ramię, tuż obok miejsca użądlenia.', 'W zewnętrzną część uda, można przez ubranie.', 'W brzuch, obok pępka.'],
      2,
      '<p>Wezwij pomoc; jeśli objawy nie ustępują, po 5&nbsp;minutach można podać drugą dawkę.</p>',
    ),
    q(
      'Jak pomóc osobie wychłodzonej, która jest przytomna?',
      [
        'Nacierać jej skórę śniegiem.',
        'Podać jej alkohol na rozgrzewkę.',
        'Przenieść ją w ciepłe miejsce, zdjąć mokre ubranie, okryć ją i podać ciepły, słodki napój.',
      ],
      3,
      'Alkohol rozszerza naczynia krwionośne skóry i przyspiesza utratę ciepła.',
    ),
    q(
      'Osoba chora na astmę ma napad duszności. Jak jej pomóc?',
      [
        'Pomóc jej przyjąć jej własny lek wziewny i usiąść w pozycji, w której łatwiej oddychać.',
        'Położyć ją płasko na plecach.',
        'Kazać jej wstrzymać oddech.',
      ],
      1,
      'Większość chorych najlepiej oddycha siedząc, z rękami opartymi o kolana lub blat stołu.',
    ),
  ],
);

/**
 * The chapters array lists the constants in the same order as their customOrder values, 1 to 5, so
 * a new chapter needs both a place in the array and a matching customOrder; a constant left out of
 * the array never becomes part of the product. The product's own postId, 1187, is distinct from
 * the chapters' 1190 to 1194, and an added chapter needs a number outside those already taken,
 * including the ones used by the flashcard product. Both timestamps are plain strings with no time
 * zone, so the moment validTo denotes depends on the zone chosen by the code that reads it.
 */
export const firstAid: CatalogueProduct = {
  postId: 1187,
  postType: 'quiz',
  postTitle: 'Pierwsza pomoc w praktyce',
  postContent:
    '<p>Kurs przygotowujący do egzaminu z kwalifikowanej pierwszej pomocy i do działania w prawdziwej sytuacji: ocena poszkodowanego, resuscytacja, AED, urazy i nagłe stany chorobowe.</p>',
  validTo: '2027-12-31 23:59:59',
  lastQuestionsUpdate: '2026-11-14 10:32:05',
  chapters: [safetyAndAlarm, adultCpr, aed, chokingBleedingBurns, suddenIllness],
};
