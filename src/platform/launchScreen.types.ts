export interface LaunchScreen {
  /** Takes the launch screen away; calling it again does nothing. */
  hide(): void;
}
