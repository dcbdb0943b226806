export interface AppServiceWorker {
  /**
   * Starts the worker that keeps the app for starting without a network. A new version takes over
   * at a start, never while the app is in use. Call once, at start; never throws.
   */
  start(): void;
}
