export interface Links {
  /** Whether the system has something that opens the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address in the app or page that handles it; rejects when nothing does. */
  openURL(url: string): Promise<void>;
}
