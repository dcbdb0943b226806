import { Directory, File, Paths } from 'expo-file-system';
import { StorageAccessFramework } from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

import { type RemoveSessionFiles, type ReportFiles, visibleFileName } from './reportFiles.types';
import { storage } from './storage';

// App files (file://) go through the File API. The shared Download folder (content://) goes through
// the SAF namespace: its picker answers a refusal as a value instead of an error like any other,
// and every call is async, so copying a report's bytes never holds up the JS thread.

/** Where the granted Android "Download" folder is remembered, so the picker shows only once. */
const DOWNLOAD_FOLDER_KEY = 'reportDownloadFolder';

const PDF_MIME = 'application/pdf';

function isAndroid(): boolean {
  return Platform.OS === 'android';
}

/**
 * The file name of a SAF document address: its document id is the last path segment, encoded,
 * and ends in the path inside the storage volume ("primary:Download/Ali_1.pdf").
 */
function documentName(uri: string): string {
  const segment = uri.slice(uri.lastIndexOf('/') + 1);
  let id = segment;
  try {
    id = decodeURIComponent(segment);
  } catch {
    // a malformed escape cannot be one of our names; compare it as it is
  }
  const slash = id.lastIndexOf('/');
  if (slash >= 0) return id.slice(slash + 1);
  const colon = id.indexOf(':');
  return colon >= 0 ? id.slice(colon + 1) : id;
}

// A grant the system no longer honours (revoked, folder deleted) is dropped, so the next export
// opens the picker instead of failing the same way for ever.
async function forgetGrant(folder: string): Promise<void> {
  try {
    if ((await storage.getItem(DOWNLOAD_FOLDER_KEY)) === folder) await storage.removeItem(DOWNLOAD_FOLDER_KEY);
  } catch {
    // nothing remembered that we could read: nothing to forget
  }
}

async function readGrantedFolder(folder: string): Promise<string[] | null> {
  try {
    return await StorageAccessFramework.readDirectoryAsync(folder);
  } catch {
    await forgetGrant(folder);
    return null;
  }
}

async function androidDownloadFolder(): Promise<string> {
  // A storage read failure only costs one more picker.
  const remembered = await storage.getItem(DOWNLOAD_FOLDER_KEY).catch(() => null);
  if (remembered) return remembered;
  const grant = await StorageAccessFramework.requestDirectoryPermissionsAsync(
    StorageAccessFramework.getUriForDirectoryInRoot('Download'),
  );
  if (!grant.granted) throw new Error('The Download folder was not granted');
  // The grant is valid for this export even when it cannot be remembered.
  await storage.setItem(DOWNLOAD_FOLDER_KEY, grant.directoryUri).catch(() => {});
  return grant.directoryUri;
}

// The share sheet reads only app files (file://), not the content:// document in Download, so the
// converted file of the last Android export stays in the cache under the saved name for it. It is
// kept past the sheet, as the app it went to may read it after the sheet has closed, and goes with
// the next export or the sign-out.
const SHARE_FOLDER = 'shared-reports';
let androidShareCopy: { saved: string; copy: string } | undefined;

// The converted files in the documents that are not moved yet. One export runs at a time, so one
// still here when the next conversion starts was left by an export that failed.
const workingCopies = new Set<string>();

function discard(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // the cache is the system's to clear as well
  }
}

function discardWorkingCopies(): void {
  for (const uri of workingCopies) discard(uri);
  workingCopies.clear();
}

async function keepForSharing(source: File, saved: string, name: string): Promise<void> {
  // Only the last export's notice offers Share; an earlier copy serves nothing.
  if (androidShareCopy) discard(androidShareCopy.copy);
  androidShareCopy = undefined;
  try {
    const folder = new Directory(Paths.cache, SHARE_FOLDER);
    folder.create({ intermediates: true, idempotent: true });
    const copy = new File(folder, name);
    await source.move(copy, { overwrite: true });
    androidShareCopy = { saved, copy: copy.uri };
  } catch {
    // No copy, no Share; the file itself is saved.
    if (source.exists) source.delete();
  }
}

async function androidMoveFile(sourcePath: string, folder: string, name: string): Promise<string> {
  const source = new File(sourcePath);
  const bytes = await source.base64();
  // SAF appends the ending that belongs to the mime type; passing "x.pdf" could give "x.pdf.pdf".
  const created = await StorageAccessFramework.createFileAsync(folder, name.replace(/\.pdf$/i, ''), PDF_MIME);
  try {
    await StorageAccessFramework.writeAsStringAsync(created, bytes, { encoding: 'base64' });
  } catch (error) {
    // An empty document would take the name from the next export's free-name check.
    await StorageAccessFramework.deleteAsync(created, { idempotent: true }).catch(() => {});
    throw error;
  }
  await keepForSharing(source, created, name);
  return created;
}

async function iosMoveFile(source: string, folder: string, name: string): Promise<string> {
  const target = new File(folder, name);
  await new File(source).move(target);
  return target.uri;
}

/** The app file the share sheet gets for a saved file: on iOS the file itself, on Android its copy. */
function shareableFile(saved: string): string | undefined {
  if (isAndroid()) return androidShareCopy?.saved === saved ? androidShareCopy.copy : undefined;
  return saved.startsWith('file://') ? saved : undefined;
}

export const reportFiles = {
  requestStoragePermission: async () => {
    if (!isAndroid()) return true;
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
        title: 'Storage Permission',
        message: 'This app needs access to your storage to save PDFs.',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },

  convertHtmlToPdf: async (html: string, fileName: string) => {
    discardWorkingCopies();
    const { uri } = await printToFileAsync({ html });
    // The printer writes into the cache under a random name; the export's file lives in documents.
    const target = new File(Paths.document, `${visibleFileName(fileName)}.pdf`);
    try {
      await new File(uri).move(target, { overwrite: true });
    } catch (error) {
      discard(uri);
      throw error;
    }
    workingCopies.add(target.uri);
    return target.uri;
  },

  sourceExists: async (path: string) => new File(path).exists,

  downloadFolder: async () => (isAndroid() ? androidDownloadFolder() : new Directory(Paths.document, 'Download').uri),

  folderExists: async (folder: string) => {
    if (isAndroid()) return (await readGrantedFolder(folder)) !== null;
    return new Directory(folder).exists;
  },

  createFolder: async (folder: string) => {
    if (isAndroid()) {
      // A granted folder exists by definition; one we cannot read has to stop the export here.
      if ((await readGrantedFolder(folder)) === null) {
        throw new Error('The Download folder can no longer be reached; it will be asked for again on the next export');
      }
      return;
    }
    new Directory(folder).create({ intermediates: true, idempotent: true });
  },

  fileExists: async (folder: string, name: string) => {
    const visible = visibleFileName(name);
    if (isAndroid()) {
      const entries = await readGrantedFolder(folder);
      return entries !== null && entries.some((entry) => documentName(entry) === visible);
    }
    return new File(folder, visible).exists;
  },

  moveFile: async (source: string, folder: string, name: string) => {
    const visible = visibleFileName(name);
    try {
      return await (isAndroid() ? androidMoveFile(source, folder, visible) : iosMoveFile(source, folder, visible));
    } catch (error) {
      // The converted file is the app's working copy, not the agent's: a failed move leaves it nowhere.
      discard(source);
      throw error;
    } finally {
      workingCopies.delete(source);
    }
  },

  canShare: async (path: string) => {
    const file = shareableFile(path);
    if (file === undefined) return false;
    try {
      return new File(file).exists && (await isAvailableAsync());
    } catch {
      return false;
    }
  },

  share: async (path: string) => {
    const file = shareableFile(path);
    if (file === undefined) throw new Error('This PDF can no longer be shared from here; export it again.');
    // The sheet resolves when it closes, whether something was sent or not.
    await shareAsync(file, { mimeType: PDF_MIME, UTI: 'com.adobe.pdf' });
  },
} satisfies ReportFiles;

/**
 * The app's own copies of this session's reports: converted files not moved, and the Android copy
 * kept for Share. Converted files live only at the top of the documents, never in its Download
 * folder, so a PDF found there is one an export left when the app was closed in its middle.
 */
export const removeSessionFiles: RemoveSessionFiles = async () => {
  discardWorkingCopies();
  androidShareCopy = undefined;
  try {
    const shared = new Directory(Paths.cache, SHARE_FOLDER);
    if (shared.exists) shared.delete();
  } catch {
    // the cache is the system's to clear as well
  }
  try {
    for (const entry of new Directory(Paths.document).list()) {
      if (entry instanceof File && /\.pdf$/i.test(entry.name)) discard(entry.uri);
    }
  } catch {
    // an unreadable folder holds nothing this can remove; the next sign-out tries again
  }
};
