/*
 * Builds the stores, users and payloads that the service tests start from. The default ids fit
 * together: question 300 and flashcard 400 belong to chapter 200, which belongs to product 100, so
 * payloads made without overrides form one consistent tree.
 */
import { randomUUID } from 'node:crypto';
import type { ChapterPayload, FlashcardPayload, HistoryEntryPayload, ProductPayload, QuestionPayload } from '../../src/api/payloads';
import { User } from '../../src/models/user';
import { ObjectBox } from '../../src/providers/objectbox';

/** A fresh, empty database for every test. */
export function openTestStore(): Promise<ObjectBox> {
  // The random name keeps tests from meeting each other's data, even when they run in the same
  // process.
  return ObjectBox.create({ databaseName: `test-${randomUUID()}` });
}

export function signedInUser(userId: number, token = `token-${userId}`): User {
  const user = new User();
  user.setUserId(userId);
  user.setUserName(`Uczeń ${userId}`);
  user.setToken(token);
  return user;
}

/**
 * The overrides are spread last and replace whole fields, so a nested value such as `validTo` must
 * be given complete. The same holds for the other payload builders.
 */
export function productPayload(overrides: Partial<ProductPayload> = {}): ProductPayload {
  return {
    postId: 100,
    postType: 'quiz',
    validTo: { date: '2030-06-30 23:59:59' },
    postTitle: 'Anatomia',
    postContent: '<p>Moduł quizowy</p>',
    lastQuestionsUpdate: '2025-01-10 08:00:00',
    ...overrides,
  };
}

export function chapterPayload(overrides: Partial<ChapterPayload> = {}): ChapterPayload {
  return {
    postId: 200,
    postParent: 100,
    chapterNumber: '1',
    postTitle: 'Układ kostny',
    postContent: null,
    static: 0,
    subchapter: 0,
    customOrder: 1,
    ...overrides,
  };
}

export function questionPayload(overrides: Partial<QuestionPayload> = {}): QuestionPayload {
  return {
    postId: 300,
    postParent: 200,
    postTitle: 'Ile kości ma dorosły człowiek?',
    postContent: null,
    questionCustomOrder: 1,
    answer1: '206',
    answer2: '180',
    answer3: '250',
    correctAnswer: 1,
    hint: 'Około dwustu.',
    ...overrides,
  };
}

export function flashcardPayload(overrides: Partial<FlashcardPayload> = {}): FlashcardPayload {
  return {
    postId: 400,
    postParent: 200,
    postTitle: 'Kość udowa',
    postContent: null,
    answer: 'Najdłuższa kość ciała',
    ...overrides,
  };
}

/**
 * The defaults match the ids of `questionPayload` and `chapterPayload`, with user 7 answering
 * correctly.
 */
export function historyEntry(overrides: Partial<HistoryEntryPayload> = {}): HistoryEntryPayload {
  return { question: 300, customer: 7, chapter: 200, isCorrect: 1, ...overrides };
}
