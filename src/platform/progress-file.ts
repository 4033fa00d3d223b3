import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { errorText } from './error-text';

/** Hands a file the app wrote to the learner: where they keep it is theirs to choose. */
export interface FileSaver {
  /** Resolves once the file has been handed over; false when the learner closed the share sheet without choosing. */
  save(name: string, text: string, title: string): Promise<boolean>;
}

export class FileSaveError extends Error {
  override readonly name = 'FileSaveError';
}

function shareDismissed(error: unknown): boolean {
  return /cancel/i.test(errorText(error));
}

/** A phone: the file is written to the app's cache and offered through the system share sheet (files, mail, a cloud drive). */
async function shareFile(name: string, text: string, title: string): Promise<boolean> {
  let uri: string;
  try {
    ({ uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 }));
  } catch (error) {
    throw new FileSaveError(`the file could not be written: ${errorText(error)}`, { cause: error });
  }
  try {
    await Share.share({ title, files: [uri], dialogTitle: title });
    return true;
  } catch (error) {
    if (shareDismissed(error)) return false;
    throw new FileSaveError(`the file could not be shared: ${errorText(error)}`, { cause: error });
  }
}

/** A browser: an ordinary download. */
async function downloadFile(name: string, text: string): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the blob once click() returns; a later revoke only frees it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return true;
}

export const capacitorFileSaver = {
  save: (name, text, title) => (Capacitor.isNativePlatform() ? shareFile(name, text, title) : downloadFile(name, text)),
} satisfies FileSaver;
