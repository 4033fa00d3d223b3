import { User } from '../../src/models/user';
import type { Navigation } from '../../src/platform/navigation';
import { InMemorySecureStorage } from './in-memory-secure-storage';
import { RecordingSiteCookies } from './recording-site-cookies';

/**
 * One timeline of everything a shell operation does: each notification of the user (with its
 * fields at that moment), each storage operation, each forgetting of the site's cookies and
 * each navigation call, in order.
 */
export function recordingWorld(stored: Record<string, string> = {}) {
  const timeline: string[] = [];
  const user = new User();
  user.subscribe(() => timeline.push(`user ${user.userName}|${user.userId}|${user.token}`));
  const storage = new InMemorySecureStorage(stored, timeline);
  const navigation: Navigation = {
    push: (route) => timeline.push(`push ${route}`),
    replace: (route) => timeline.push(`replace ${route}`),
    pop: () => timeline.push('pop'),
  };
  const cookies = new RecordingSiteCookies(timeline);
  return { timeline, user, storage, cookies, navigation };
}
