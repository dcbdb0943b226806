export type UpdateStatus = 'CHECKING' | 'UPDATING';

export interface UpdateActivity {
  /** True while a check or a download of a new bundle runs. */
  active: boolean;
  status: UpdateStatus;
  /** Download progress between 0 and 1. */
  progress: number;
}

export interface OtaUpdate {
  /**
   * Asks the update service for a newer bundle and downloads it (the bundle's signature is
   * verified before it is kept). Resolves true when a new bundle is ready to run.
   */
  fetchNewBundle(): Promise<boolean>;
  /** Restarts the app on the newest downloaded bundle. */
  reload(): Promise<void>;
  /** Hook: what the update machinery is doing right now. */
  useUpdateActivity(): UpdateActivity;
}
