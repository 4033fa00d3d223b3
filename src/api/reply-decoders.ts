import type { ChapterPayload, DecodedList, FlashcardPayload, HistoryEntryPayload, ProductPayload, QuestionPayload, SignInPayload } from './payloads';
import type { Members } from './members';

/** The sign-in data, or null when "success" is false: such a reply signs nobody in. */
export function decodeSignIn(reply: Members): SignInPayload | null {
  if (!reply.boolean('success')) return null;
  const data = reply.object('data');
  return {
    success: true,
    firstName: data.textOrNull('firstName'),
    lastName: data.textOrNull('lastName'),
    id: data.id('id'),
    token: data.text('token'),
    email: data.textOrNull('email'),
  };
}

function decodeChapter(chapter: Members): ChapterPayload {
  return {
    postId: chapter.id('postId'),
    postParent: chapter.id('postParent'),
    chapterNumber: chapter.textOrNull('chapterNumber'),
    postTitle: chapter.textOrNull('postTitle'),
    postContent: chapter.textOrNull('postContent'),
    static: chapter.integer('static'),
    subchapter: chapter.integer('subchapter'),
    customOrder: chapter.integer('customOrder'),
  };
}

function decodeProduct(product: Members): ProductPayload {
  const decoded: ProductPayload = {
    postId: product.id('postId'),
    postType: product.textOrNull('postType'),
    validTo: { date: product.object('validTo').textOrNull('date') },
    postTitle: product.textOrNull('postTitle'),
    postContent: product.textOrNull('postContent'),
    lastQuestionsUpdate: product.textOrNull('lastQuestionsUpdate'),
  };
  return product.has('chapters') ? { ...decoded, chapters: product.objects('chapters').map(decodeChapter) } : decoded;
}

/**
 * "response" → "data" → "products": an object whose member values are the products, in the
 * order they stand in the reply (the names are not used). Each product is decoded on its own,
 * so one malformed product is set aside and the others stay usable.
 */
export function decodeProducts(reply: Members): DecodedList<ProductPayload> {
  return reply.object('response').object('data').object('products').decodeEachMemberValue(decodeProduct);
}

/** The number of the right one of a question's three answers. */
const CORRECT_ANSWERS: readonly number[] = [1, 2, 3];

function decodeQuestion(question: Members): QuestionPayload {
  return {
    postId: question.id('postId'),
    postParent: question.id('postParent'),
    postTitle: question.textOrNull('postTitle'),
    postContent: question.textOrNull('postContent'),
    questionCustomOrder: question.integer('questionCustomOrder'),
    answer1: question.textOrNull('answer1'),
    answer2: question.textOrNull('answer2'),
    answer3: question.textOrNull('answer3'),
    correctAnswer: question.integerChoice('correctAnswer', CORRECT_ANSWERS),
    hint: question.textOrNull('hint'),
  };
}

/** Each question is decoded on its own: a malformed one is set aside, and its stored copy stays as it was. */
export function decodeQuestions(reply: Members): DecodedList<QuestionPayload> {
  return reply.object('response').object('data').decodeEachElement('questions', decodeQuestion);
}

function decodeFlashcard(flashcard: Members): FlashcardPayload {
  return {
    postId: flashcard.id('postId'),
    postParent: flashcard.id('postParent'),
    postTitle: flashcard.textOrNull('postTitle'),
    postContent: flashcard.textOrNull('postContent'),
    answer: flashcard.textOrNull('answer'),
  };
}

/** Each flashcard is decoded on its own, as questions are. */
export function decodeFlashcards(reply: Members): DecodedList<FlashcardPayload> {
  return reply.object('response').object('data').decodeEachElement('flashcards', decodeFlashcard);
}

/** Every member of an entry is a decimal text on the wire, never a JSON number; the result is "1" (correct) or "0" (wrong). */
function decodeHistoryEntry(entry: Members): HistoryEntryPayload {
  return {
    question: entry.decimalId('question'),
    customer: entry.decimalId('customer'),
    chapter: entry.decimalId('chapter'),
    isCorrect: entry.decimalChoice('is_correct', [0, 1]),
  };
}

/** "response" → "data": the entries, each decoded on its own so that a malformed one is set aside. */
export function decodeHistory(reply: Members): DecodedList<HistoryEntryPayload> {
  return reply.object('response').decodeEachElement('data', decodeHistoryEntry);
}
