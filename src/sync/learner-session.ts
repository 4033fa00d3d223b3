import type { User } from '../models/user';

/**
 * The learner a piece of work with the site was begun for. A reply that arrives after they
 * signed out (and perhaps someone else signed in) belongs to nobody on the device any more.
 */
export interface LearnerSession {
  readonly userId: number;
  ended(): boolean;
}

export function learnerSession(user: User): LearnerSession {
  const { userId, session } = user;
  return { userId, ended: () => user.session !== session };
}
