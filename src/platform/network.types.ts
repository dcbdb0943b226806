export interface Network {
  /**
   * True only when the device is known to have no network connection. An unknown state counts as
   * connected, so a request that got no answer is then reported as "no answer", not "no network".
   */
  isOffline(): Promise<boolean>;
}
