import type { SessionFiles } from './sessionFiles.types';

/** The app's folders in the origin-private file system. */
export const APP_FOLDERS = ['Documents', 'Download'] as const;

// The report files register what they hold in memory once they are loaded; this module stays out of
// the export's code, so a sign-out does not fetch pdfmake's chunk to clean up.
const forgetters = new Set<() => void>();

export function onSessionFilesForgotten(forget: () => void): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

function forgetSessionFiles(): void {
  for (const forget of forgetters) forget();
}

async function removeAppFolders(): Promise<void> {
  const manager = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof manager?.getDirectory !== 'function') return; // a browser without it kept nothing there
  let root: FileSystemDirectoryHandle;
  try {
    root = await manager.getDirectory();
  } catch {
    return;
  }
  for (const name of APP_FOLDERS) {
    // A folder already gone is fine; one that cannot be removed now (a file still being written in
    // another tab) goes at the next sign-out.
    await root.removeEntry(name, { recursive: true }).catch(() => {});
  }
}

export const sessionFiles: SessionFiles = {
  async removeSessionFiles() {
    forgetSessionFiles();
    await removeAppFolders();
  },
  forgetSessionFiles,
};
