import type { RemoveSessionFiles } from './reportFiles.types';

/** What a sign-out does to the files the reports left; small, so the first screen can carry it. */
export interface SessionFiles {
  /** Removes what this session's exports left in the app's own storage; never rejects. */
  removeSessionFiles: RemoveSessionFiles;
  /**
   * Forgets what this tab holds of the exports (the names handed out, the file kept for Share)
   * without touching the storage, which another tab's agent may be exporting into.
   */
  forgetSessionFiles(): void;
}
