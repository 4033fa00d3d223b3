import type { FlashcardPayload, QuestionPayload } from '../../src/api/payloads';
import type { User } from '../../src/models/user';
import type { ObjectBox } from '../../src/providers/objectbox';
import type { RouteArgs } from '../../src/routes';
import { ChaptersService } from '../../src/services/chapters-service';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { QuestionService } from '../../src/services/question-service';
import type { ScreenDeps } from '../../src/lib/screen-deps';
import type { Question } from '../../src/models/question';
import type { QuestionReviewState } from '../../src/screens/study/question-review-state';
import { chapterPayload, openTestStore, signedInUser } from '../services/fixtures';
import { RecordingNavigation } from './recording-navigation';

export const USER_ID = 7;

export interface StudyFixture {
  readonly boxStore: ObjectBox;
  readonly user: User;
  readonly navigation: RecordingNavigation;
  /** Dependencies of a screen state opened with the given route arguments. */
  deps(routeArgs: RouteArgs): Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>;
}

export async function openStudyFixture(userId = USER_ID): Promise<StudyFixture> {
  const boxStore = await openTestStore();
  const user = signedInUser(userId);
  const navigation = new RecordingNavigation();
  return { boxStore, user, navigation, deps: (routeArgs) => ({ boxStore, user, navigation, routeArgs }) };
}

export function questionPayload(postId: number, postParent: number, fields: Partial<QuestionPayload> = {}): QuestionPayload {
  return {
    postId,
    postParent,
    postTitle: `Pytanie ${postId}`,
    postContent: null,
    questionCustomOrder: 0,
    answer1: 'pierwsza',
    answer2: 'druga',
    answer3: 'trzecia',
    correctAnswer: 2,
    hint: `Podpowiedź ${postId}`,
    ...fields,
  };
}

function studyChapter(postId: number, postParent: number) {
  return chapterPayload({ postId, postParent, postTitle: `Rozdział ${postId}`, customOrder: 0 });
}

/** Stores the module's chapters, each with the question post ids given for it (correct answer B). */
export async function storeQuizModule(
  boxStore: ObjectBox,
  productId: number,
  chapters: Readonly<Record<number, readonly number[]>>,
): Promise<void> {
  const chaptersService = new ChaptersService(boxStore);
  const questionService = new QuestionService(boxStore);
  for (const [chapterId, questionIds] of Object.entries(chapters)) {
    await chaptersService.addChapter(studyChapter(Number(chapterId), productId));
    await questionService.addQuestions(questionIds.map((postId) => questionPayload(postId, Number(chapterId))));
  }
}

export async function storeFlashcardChapter(
  boxStore: ObjectBox,
  productId: number,
  chapterId: number,
  cardIds: readonly number[],
): Promise<void> {
  await new ChaptersService(boxStore).addChapter(studyChapter(chapterId, productId));
  const cards: FlashcardPayload[] = cardIds.map((postId) => ({
    postId,
    postParent: chapterId,
    postTitle: `Fiszka ${postId}`,
    postContent: `Pytanie fiszki ${postId}`,
    answer: `Odpowiedź fiszki ${postId}`,
  }));
  await new FlashcardsService(boxStore).addFlashcards(cards);
}

/** The listed questions of a screen that holds them all read, as the quiz does its chapter's. */
export function listedQuestions(state: QuestionReviewState): Question[] {
  return state.questionIds.map((postId, position) => {
    const question = state.questionAt(position);
    if (!question) throw new Error(`question ${postId} is listed but not read`);
    return question;
  });
}
