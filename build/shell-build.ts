import { createHash } from 'node:crypto';

/** One file that the build writes, by its path relative to the output folder. */
export interface BuiltFile {
  fileName: string;
  content: string | Uint8Array;
}

/** What the service worker learns from the build it belongs to. */
export interface ShellBuild {
  /** Changes whenever any file of the build changes, the worker's own code included. */
  version: string;
  /** The files to keep for offline starts, sorted. */
  files: string[];
}

/** Source maps are for developers' tools, which fetch them only with a network at hand. */
const isSourceMap = (fileName: string): boolean => fileName.endsWith('.map');

export function shellBuild(built: readonly BuiltFile[], workerFile: string): ShellBuild {
  const kept = built.filter((file) => !isSourceMap(file.fileName)).sort((a, b) => (a.fileName < b.fileName ? -1 : 1));
  const hash = createHash('sha256');
  for (const { fileName, content } of kept) {
    const bytes = typeof content === 'string' ? Buffer.from(content) : content;
    hash.update(`${fileName}\0${bytes.length}\0`).update(bytes);
  }
  return {
    version: hash.digest('hex').slice(0, 16),
    files: kept.map((file) => file.fileName).filter((fileName) => fileName !== workerFile),
  };
}
