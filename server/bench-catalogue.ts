import type { CatalogueChapter, CatalogueProduct, DemoCatalogue, DemoUser, HistoryRecord, ProductKind } from './catalogue.ts';

export interface BenchCatalogueSize {
  readonly products: number;
  readonly chaptersPerProduct: number;
  readonly itemsPerChapter: number;
}

const DEFAULT_BENCH_SIZE: BenchCatalogueSize = { products: 20, chaptersPerProduct: 25, itemsPerChapter: 40 };

export const BENCH_USER = { id: 901, email: 'bench@example.com', password: 'bench123' } as const;

const TOPICS = ['anatomii', 'prawa cywilnego', 'rachunkowości', 'farmakologii', 'ortografii', 'prawa pracy', 'historii Polski', 'statystyki'];

/** Texts about as long as the real ones, so that the benchmark moves realistic amounts of data. */
function question(postId: number, topic: string, n: number) {
  return {
    postId,
    postTitle: `Pytanie ${n} z ${topic}: które z poniższych stwierdzeń najlepiej opisuje omawiane zagadnienie w typowej sytuacji egzaminacyjnej?`,
    postContent: null,
    answers: [
      `a) Pierwsza odpowiedź do pytania ${n}, sformułowana tak jak w prawdziwym teście.`,
      `b) Druga odpowiedź do pytania ${n}, nieco dłuższa, z dodatkowym zastrzeżeniem i wyjątkiem.`,
      `c) Trzecia odpowiedź do pytania ${n}.`,
    ] as const,
    correctAnswer: ((n % 3) + 1) as 1 | 2 | 3,
    hint: `<p>Podpowiedź do pytania ${n}: wróć do definicji z początku rozdziału.&nbsp;Zwróć uwagę na wyjątki.</p>`,
  };
}

function flashcard(postId: number, topic: string, n: number) {
  return {
    postId,
    postTitle: `Pojęcie ${n} z ${topic}`,
    postContent: null,
    answer: `Definicja pojęcia ${n}: zwięzłe wyjaśnienie wraz z przykładem zastosowania i najczęstszym błędem popełnianym przez zdających.`,
  };
}

/** One bench module of the kind, its post id and every chapter and item id claimed in order. */
function benchProduct(claim: () => number, p: number, kind: ProductKind, chaptersPerProduct: number, itemsPerChapter: number): CatalogueProduct {
  const postId = claim();
  const topic = TOPICS[p % TOPICS.length] as string;
  const chapters: CatalogueChapter[] = Array.from({ length: chaptersPerProduct }, (_, c) => {
    const chapterId = claim();
    const itemIds = Array.from({ length: itemsPerChapter }, claim);
    return {
      postId: chapterId,
      chapterNumber: String(c + 1),
      postTitle: `Rozdział ${c + 1}: zagadnienia z ${topic}`,
      postContent: `<p>Rozdział ${c + 1} modułu ${p + 1}.</p>`,
      static: 0,
      subchapter: 0,
      customOrder: c + 1,
      ...(kind === 'quiz'
        ? { questions: itemIds.map((id, i) => question(id, topic, i + 1)) }
        : { flashcards: itemIds.map((id, i) => flashcard(id, topic, i + 1)) }),
    };
  });
  return {
    postId,
    postType: kind,
    postTitle: `Moduł testowy ${p + 1}: ${topic}`,
    postContent: `<p>Duży moduł do pomiarów wydajności (${chaptersPerProduct} rozdziałów).</p>`,
    validTo: '2030-12-31 23:59:59',
    lastQuestionsUpdate: '2026-12-01 12:00:00',
    chapters,
  };
}

function benchUser(account: { id: number; email: string; password: string }, login: string, products: readonly CatalogueProduct[], history: HistoryRecord[]): DemoUser {
  return {
    ...account,
    login,
    nicename: login,
    firstName: 'Konto',
    lastName: 'Pomiarowe',
    displayName: 'Konto Pomiarowe',
    products: products.map((product) => product.postId),
    history,
  };
}

/**
 * A large catalogue held by one bench user, for the download benchmark: every fourth
 * product is a flashcard module, the rest are quiz modules. Post ids never collide.
 */
export function benchCatalogue(size: BenchCatalogueSize = DEFAULT_BENCH_SIZE): { catalogue: DemoCatalogue; user: DemoUser } {
  let nextPostId = 20_001;
  const claim = () => nextPostId++;
  const products = Array.from({ length: size.products }, (_, p) =>
    benchProduct(claim, p, p % 4 === 3 ? 'flashcards' : 'quiz', size.chaptersPerProduct, size.itemsPerChapter),
  );
  return { catalogue: { products }, user: benchUser(BENCH_USER, 'bench', products, []) };
}

export const LARGE_ACCOUNT_USER = { id: 902, email: 'large@example.com', password: 'large123' } as const;

/** Three answers in ten of the large account are wrong. */
const LARGE_WRONG_PER_TEN = 3;

/**
 * The large account of the screen benchmarks: one quiz module of 200 chapters of 50 questions,
 * one flashcard module of 50 chapters of 200 cards, and an answer to each of the 10,000
 * questions, 3,000 of them wrong. Its post ids lie above those of the other catalogues.
 */
export function largeAccount(): { products: CatalogueProduct[]; user: DemoUser } {
  let nextPostId = 100_001;
  const claim = () => nextPostId++;
  const products = [benchProduct(claim, 0, 'quiz', 200, 50), benchProduct(claim, 1, 'flashcards', 50, 200)];
  const history = (products[0].chapters ?? []).flatMap((chapter) =>
    (chapter.questions ?? []).map((item, n): HistoryRecord => ({ question: item.postId, chapter: chapter.postId, isCorrect: n % 10 < LARGE_WRONG_PER_TEN ? 0 : 1 })),
  );
  return { products, user: benchUser(LARGE_ACCOUNT_USER, 'large', products, history) };
}
