/**
 * What the report exports need of the device: a storage right, an HTML-to-PDF converter and the
 * few file operations that put a converted file into the "Download" folder under a free name.
 * Paths and folders are opaque texts made by this module (on Android the folder is a content
 * address granted through the system's folder picker), so callers never join paths themselves.
 */
export interface ReportFiles {
  /**
   * Asks for the right to write to shared storage, with an explanation dialog where the platform
   * has one. True when granted; false when refused or when the request itself fails.
   */
  requestStoragePermission(): Promise<boolean>;
  /**
   * Converts the HTML document into `${fileName}.pdf` (its `visibleFileName`) in the app's
   * documents; returns its path.
   */
  convertHtmlToPdf(html: string, fileName: string): Promise<string>;
  /** Whether a file exists at a path returned by `convertHtmlToPdf`. */
  sourceExists(path: string): Promise<boolean>;
  /** The "Download" folder; it may not exist yet. Rejects when the platform refuses access to it. */
  downloadFolder(): Promise<string>;
  folderExists(folder: string): Promise<boolean>;
  createFolder(folder: string): Promise<void>;
  /**
   * Whether the folder holds a file of that name's visible form (a missing folder holds none). On
   * the web: whether this session has handed that name out, as the browser's own downloads cannot
   * be looked into.
   */
  fileExists(folder: string, name: string): Promise<boolean>;
  /**
   * Moves the converted file into the folder under `name` (which ends in ".pdf"; it is given its
   * visible form) and returns where it now is. On the web the file is handed to the browser as a
   * download under that name instead, and its private copy removed. A failed move removes the
   * converted file as well: it is the app's working copy, never the agent's.
   */
  moveFile(source: string, folder: string, name: string): Promise<string>;
  /**
   * Whether a file that `moveFile` saved can be handed on from here: the share sheet on Android
   * and iOS, the Web Share API where the browser takes files. Never rejects: a check that fails
   * answers false.
   */
  canShare(path: string): Promise<boolean>;
  /**
   * Hands the saved file to the platform's share sheet. Call it straight from the user's tap: a
   * browser shares only while it handles one. Resolves once shared or dismissed; rejects only
   * with a failure worth telling.
   */
  share(path: string): Promise<void>;
}

/**
 * Removes what the exports of this session left in the app's own storage: on the web every file in
 * the origin-private file system and the names handed out, on the phones the converter's working
 * copies and the copy kept for Share. Files the agent saved (the phones' "Download" folder, the
 * browser's downloads) stay. Called at every sign-out; never rejects.
 */
export type RemoveSessionFiles = () => Promise<void>;

// Invisible format characters (Unicode Cf: zero-width spaces and joiners, the byte order mark, soft
// hyphens, the Arabic letter mark, direction marks, embeddings, overrides and isolates, tags) and
// the line and paragraph separators (Zl, Zp). They show nothing or turn the shown name round, so a
// name holding one looks like another file's ("report\u202Efdp.exe"). Hermes, the phones' engine,
// takes Unicode property escapes in u-flag expressions.
const INVISIBLE = /[\p{Cf}\p{Zl}\p{Zp}]/gu;
/** What a name is called when nothing visible is left of it. */
const FALLBACK_STEM = 'report';

/**
 * The name a file gets on the device: the given name without invisible characters. A name left with
 * nothing but dots or blanks before its ending is called "report", never ".pdf", "." or "..".
 */
export function visibleFileName(name: string): string {
  const visible = name.replace(INVISIBLE, '');
  const ending = /\.[A-Za-z0-9]+$/.exec(visible)?.[0] ?? '';
  const stem = visible.slice(0, visible.length - ending.length);
  return /^[.\s]*$/.test(stem) ? `${FALLBACK_STEM}${ending}` : visible;
}
