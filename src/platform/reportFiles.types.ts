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
  /** Converts the HTML document into `${fileName}.pdf` in the app's documents; returns its path. */
  convertHtmlToPdf(html: string, fileName: string): Promise<string>;
  /** Whether a file exists at a path returned by `convertHtmlToPdf`. */
  sourceExists(path: string): Promise<boolean>;
  /** The "Download" folder; it may not exist yet. Rejects when the platform refuses access to it. */
  downloadFolder(): Promise<string>;
  folderExists(folder: string): Promise<boolean>;
  createFolder(folder: string): Promise<void>;
  /** Whether the folder holds a file of that name (a missing folder holds none). */
  fileExists(folder: string, name: string): Promise<boolean>;
  /**
   * Moves the converted file into the folder under `name` (which ends in ".pdf") and returns where
   * it now is. On the web this also hands the file to the browser as a download under that name.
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
