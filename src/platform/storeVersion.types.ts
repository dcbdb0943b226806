export interface StoreRelease {
  /** Version text of the newest release in the store. */
  latestVersion: string;
  /** Address of the app's page in the store ("" when the store gave none). */
  storeUrl: string;
}

export interface StoreVersion {
  /**
   * The newest store release of this app, or null when the store lists none.
   * Rejects when the store cannot be reached or answers something unreadable.
   */
  fetchLatestRelease(installedVersion: string): Promise<StoreRelease | null>;
}
