/*
 * Builds a flashcard product of Latin legal maxims and phrases with Polish explanations, as static
 * data created when the module loads. Calls to card supply the front text, its meaning and
 * sometimes an extra note, flashcardsChapter receives them with a chapter header, and the exported
 * product lists the four chapters. The chapter constants have to come before that object, which
 * reads them while the module is being evaluated.
 */
import type { CatalogueProduct } from '../catalogue.ts';
import { card, flashcardsChapter } from './build.ts';

/**
 * Most cards here pass two arguments, the Latin text and its meaning. The card for "Lex retro non
 * agit" passes a third, a qualification kept apart from the translation, so the short meaning
 * stays easy to memorise. The first three cards settle conflicts between provisions by date, by
 * specificity and by rank, and their wording differs in just a few words, so check the pairing
 * when editing.
 */
const applyingTheLaw = flashcardsChapter(
  {
    postId: 1520,
    chapterNumber: '1',
    postTitle: 'Stosowanie i wykładnia prawa',
    postContent: '<p>Reguły kolizyjne i zasady, którymi kieruje się każdy prawnik przy czytaniu przepisów.</p>',
    customOrder: 1,
    firstItemId: 6101,
  },
  [
    card('Lex posterior derogat legi priori', 'Ustawa późniejsza uchyla ustawę wcześniejszą – przy sprzeczności przepisów tej samej rangi stosuje się nowszy.'),
    card('Lex specialis derogat legi generali', 'Przepis szczególny ma pierwszeństwo przed przepisem ogólnym.'),
    card('Lex superior derogat legi inferiori', 'Akt wyższego rzędu uchyla sprzeczny z nim akt niższego rzędu, np. ustawa – rozporządzenie.'),
    card('Lex retro non agit', 'Prawo nie działa wstecz.', 'Wyjątki muszą wynikać z wyraźnego przepisu; w prawie karnym wsteczne działanie na niekorzyść sprawcy jest wykluczone.'),
    card('Ignorantia iuris nocet', 'Nieznajomość prawa szkodzi – nikt nie może się tłumaczyć tym, że nie znał obowiązującego przepisu.'),
    card('Clara non sunt interpretanda', 'Tego, co jasne, nie należy interpretować – gdy tekst przepisu jest jednoznaczny, wykładnia językowa wystarcza.'),
    card('Dura lex, sed lex', 'Twarde prawo, ale prawo – obowiązuje nawet wtedy, gdy wydaje się surowe.'),
    card('Cessante ratione legis cessat ipsa lex', 'Gdy ustaje powód istnienia przepisu, traci sens sam przepis.'),
    card('Iura novit curia', 'Sąd zna prawo – strony nie muszą udowadniać obowiązujących przepisów, a jedynie fakty.'),
    card('Da mihi factum, dabo tibi ius', 'Daj mi fakty, a dam ci prawo – strona przedstawia stan faktyczny, a sąd stosuje do niego prawo.'),
    card('Summum ius, summa iniuria', 'Najwyższe prawo bywa najwyższą niesprawiedliwością – ślepe, formalne stosowanie przepisu może krzywdzić.'),
  ],
);

/**
 * The first card's meaning concerns the offence and the second's the penalty, so they are kept as
 * separate cards despite their similar Latin. The same goes for the two burden-of-proof maxims at
 * the end. Item ids start at 6121, 20 above the previous chapter's 6101, and the eleven cards here
 * fit well inside the gap before 6141.
 */
const criminalLaw = flashcardsChapter(
  {
    postId: 1521,
    chapterNumber: '2',
    postTitle: 'Prawo karne i postępowanie',
    postContent: '<p>Gwarancje oskarżonego i podstawowe zasady procesu.</p>',
    customOrder: 2,
    firstItemId: 6121,
  },
  [
    card('Nullum crimen sine lege', 'Nie ma przestępstwa bez ustawy – czyn jest przestępstwem tylko wtedy, gdy zabraniała go ustawa obowiązująca w czasie jego popełnienia.'),
    card('Nulla poena sine lege', 'Nie ma kary bez ustawy – karę można wymierzyć tylko na podstawie ustawy.'),
    card('In dubio pro reo', 'W razie wątpliwości – na korzyść oskarżonego.', 'Niedające się usunąć wątpliwości rozstrzyga się na korzyść oskarżonego (art. 5 § 2 k.p.k.).'),
    card('Ne bis in idem', 'Nie dwa razy w tej samej sprawie – nie można ponownie sądzić ani karać za ten sam czyn.'),
    card('Audiatur et altera pars', 'Niech będzie wysłuchana i druga strona.'),
    card('Nemo iudex in causa sua', 'Nikt nie może być sędzią we własnej sprawie.'),
    card('Nemo se ipsum accusare tenetur', 'Nikt nie ma obowiązku oskarżać samego siebie – oskarżony może odmówić wyjaśnień i nie musi dowodzić swojej niewinności.'),
    card('Testis unus, testis nullus', 'Jeden świadek – żaden świadek; dawna reguła, według której zeznanie jednego świadka nie wystarcza. Dziś sąd ocenia dowody swobodnie.'),
    card('Reformatio in peius', 'Zmiana na gorsze – zakaz pogarszania sytuacji oskarżonego, gdy środek odwoławczy wniesiono wyłącznie na jego korzyść.'),
    card('Actori incumbit probatio', 'Ciężar dowodu spoczywa na powodzie.'),
    card('Ei incumbit probatio, qui dicit, non qui negat', 'Ciężar dowodu spoczywa na tym, kto twierdzi, a nie na tym, kto zaprzecza.'),
  ],
);

/**
 * The notes on two cards tie the maxim to current Polish law, and one of them limits it: "Qui
 * tacet" says silence seems to mean consent, while its note warns that Polish civil law does not
 * accept this as a general rule. Dropping that argument would leave a learner with the wrong
 * conclusion. The superscript in "art. 357¹" is part of the article number, so it must survive any
 * text clean-up.
 */
const civilLaw = flashcardsChapter(
  {
    postId: 1522,
    chapterNumber: '3',
    postTitle: 'Prawo cywilne i zobowiązania',
    postContent: '<p>Umowy, własność i odpowiedzialność – paremie, które wciąż znajdziesz w orzecznictwie.</p>',
    customOrder: 3,
    firstItemId: 6141,
  },
  [
    card('Pacta sunt servanda', 'Umów należy dotrzymywać.'),
    card('Rebus sic stantibus', 'Przy takim stanie rzeczy – umowę można zmienić lub rozwiązać, gdy nadzwyczajna zmiana stosunków uczyniła jej wykonanie nadmiernie trudnym.', 'W polskim prawie: art. 357¹ k.c.'),
    card('Nemo plus iuris in alium transferre potest, quam ipse habet', 'Nikt nie może przenieść na drugiego więcej praw, niż sam posiada.'),
    card('Superficies solo cedit', 'To, co na powierzchni, przypada gruntowi – budynek trwale związany z gruntem jest jego częścią składową.'),
    card('Volenti non fit iniuria', 'Chcącemu nie dzieje się krzywda – kto zgodził się na ryzyko szkody, zwykle nie może potem żądać jej naprawienia.'),
    card('Impossibilium nulla obligatio est', 'Nikt nie jest zobowiązany do świadczeń niemożliwych – umowa o świadczenie od początku niemożliwe jest nieważna.'),
    card('Accessorium sequitur principale', 'Rzecz przynależna dzieli los rzeczy głównej.'),
    card('Prior tempore, potior iure', 'Pierwszy w czasie – lepszy w prawie.'),
    card('Nasciturus pro iam nato habetur, quotiens de commodis eius agitur', 'Dziecko poczęte uważa się za już urodzone, ilekroć chodzi o jego korzyści.'),
    card('Qui tacet, consentire videtur', 'Kto milczy, ten zdaje się wyrażać zgodę.', 'Uwaga: w polskim prawie cywilnym milczenie co do zasady nie oznacza zgody – wyjątki określa ustawa.'),
    card('Culpa in eligendo', 'Wina w wyborze – odpowiedzialność za szkodę wyrządzoną przez osobę, którą niestarannie wybrano do wykonania czynności.'),
  ],
);

/**
 * A subchapter of chapter 3, marked by both "3.1" and subchapter: 1, yet ordered by its own
 * customOrder of 4. Several cards form opposing pairs placed next to each other, such as "ex tunc"
 * and "ex nunc", or "erga omnes" and "inter partes"; swapping the meanings within a pair would
 * still read plausibly, so compare both cards when changing one.
 */
const latinInPractice = flashcardsChapter(
  {
    postId: 1523,
    chapterNumber: '3.1',
    postTitle: 'Zwroty łacińskie w pismach prawniczych',
    postContent: '<p>Krótkie zwroty, które pojawiają się w wyrokach, umowach i uzasadnieniach.</p>',
    subchapter: 1,
    customOrder: 4,
    firstItemId: 6161,
  },
  [
    card('ex tunc', 'Od tamtej chwili – ze skutkiem wstecznym, od samego początku.'),
    card('ex nunc', 'Od teraz – ze skutkiem na przyszłość.'),
    card('de lege lata', 'Z punktu widzenia prawa obowiązującego.'),
    card('de lege ferenda', 'Z punktu widzenia prawa, jakie powinno zostać ustanowione – postulat zmiany przepisów.'),
    card('vacatio legis', 'Okres między ogłoszeniem aktu prawnego a jego wejściem w życie.'),
    card('erga omnes', 'Wobec wszystkich – skutek obejmujący każdego, np. prawa własności.'),
    card('inter partes', 'Między stronami – skutek ograniczony do stron danego stosunku prawnego.'),
    card('a contrario', 'Z przeciwieństwa – wnioskowanie, że skoro przepis obejmuje tylko dany przypadek, to innych przypadków nie obejmuje.'),
    card('a fortiori', 'Tym bardziej – jeśli wolno więcej, to tym bardziej wolno mniej.'),
    card('expressis verbis', 'Wyraźnie, dosłownie – wprost wyrażone w tekście.'),
    card('in flagranti', 'Na gorącym uczynku.'),
    card('bona fide', 'W dobrej wierze.'),
  ],
);

/**
 * The postType "flashcards" goes with chapters made by flashcardsChapter, just as the quiz product
 * pairs "quiz" with quizChapter, so the two should change together. The array follows customOrder
 * from 1 to 4, with the subchapter listed directly after its parent rather than nested inside it.
 * When cards are edited, lastQuestionsUpdate has to be changed by hand, as it is a literal string.
 */
export const legalMaxims: CatalogueProduct = {
  postId: 1516,
  postType: 'flashcards',
  postTitle: 'Paremie i łacińskie zwroty prawnicze',
  postContent: '<p>Fiszki do nauki najważniejszych paremii prawniczych z wyjaśnieniem ich znaczenia we współczesnym prawie polskim.</p>',
  validTo: '2027-12-31 23:59:59',
  lastQuestionsUpdate: '2026-09-18 14:02:11',
  chapters: [applyingTheLaw, criminalLaw, civilLaw, latinInPractice],
};
