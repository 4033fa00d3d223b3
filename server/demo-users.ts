import type { DemoUser } from './catalogue.ts';

/**
 * The demo accounts. Their passwords are published demo credentials (see the README);
 * the server keeps only salted hashes of them.
 */
export const demoUsers: readonly DemoUser[] = [
  {
    id: 101,
    email: 'anna@example.com',
    login: 'anna',
    password: 'anna123',
    nicename: 'anna-kowalska',
    firstName: 'Anna',
    lastName: 'Kowalska',
    displayName: 'Anna Kowalska',
    // Both quiz modules and the flashcard module.
    products: [1187, 1342, 1516],
    history: [
      { question: 4101, chapter: 1190, isCorrect: 1 },
      { question: 4102, chapter: 1190, isCorrect: 1 },
      { question: 4103, chapter: 1190, isCorrect: 0 },
      { question: 4104, chapter: 1190, isCorrect: 1 },
      { question: 4105, chapter: 1190, isCorrect: 1 },
      { question: 4107, chapter: 1190, isCorrect: 0 },
      { question: 4121, chapter: 1191, isCorrect: 1 },
      { question: 4122, chapter: 1191, isCorrect: 0 },
      { question: 4123, chapter: 1191, isCorrect: 1 },
      { question: 5201, chapter: 1345, isCorrect: 0 },
      { question: 5202, chapter: 1345, isCorrect: 1 },
      { question: 5203, chapter: 1345, isCorrect: 1 },
      { question: 5204, chapter: 1345, isCorrect: 1 },
      { question: 5207, chapter: 1345, isCorrect: 0 },
      { question: 5208, chapter: 1345, isCorrect: 1 },
    ],
  },
  {
    id: 102,
    email: 'piotr@example.com',
    login: 'piotr',
    password: 'piotr123',
    nicename: 'piotr-nowak',
    firstName: 'Piotr',
    lastName: 'Nowak',
    displayName: 'Piotr Nowak',
    // One quiz module and one whose validity has ended.
    products: [1187, 964],
    history: [
      { question: 3101, chapter: 970, isCorrect: 1 },
      { question: 3102, chapter: 970, isCorrect: 0 },
    ],
  },
];
