import type { DemoUser } from './catalogue.ts';

/**
 * The demo accounts. Their passwords are published demo credentials (see the README);
 * the server keeps only salted hashes of them.
 */
export const demoUsers: readonly DemoUser[] = [
  {
    id: 101,
    email: 'anna@example.com',
    password: 'anna123',
    nicename: 'anna-kowalska',
    firstName: 'Anna',
    lastName: 'Kowalska',
    displayName: 'Anna Kowalska',
    products: [1187],
    history: [
      { question: 4101, chapter: 1190, isCorrect: 1 },
      { question: 4102, chapter: 1190, isCorrect: 1 },
      { question: 4103, chapter: 1190, isCorrect: 0 },
      { question: 4121, chapter: 1191, isCorrect: 1 },
      { question: 4122, chapter: 1191, isCorrect: 0 },
    ],
  },
  {
    id: 102,
    email: 'piotr@example.com',
    password: 'piotr123',
    nicename: 'piotr-nowak',
    firstName: 'Piotr',
    lastName: 'Nowak',
    displayName: 'Piotr Nowak',
    products: [1187],
    history: [],
  },
];
