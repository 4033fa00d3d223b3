/** The app's caches are named by build, so each build's files are kept apart from the next one's. */
const PREFIX = 'trellisant-shell-';

export function shellCacheName(buildVersion: string): string {
  return PREFIX + buildVersion;
}

/** The caches that an earlier build left; caches that are not the app shell's are no business of ours. */
export function staleShellCaches(cacheNames: readonly string[], buildVersion: string): string[] {
  const current = shellCacheName(buildVersion);
  return cacheNames.filter((name) => name.startsWith(PREFIX) && name !== current);
}
