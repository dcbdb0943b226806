/**
 * The first slide the web page draws before the app's script has run (public/index.html), and its
 * hand-over to the app's own. The phones show their launch screen instead: nothing to hand over.
 */
export interface FirstSlide {
  /** The app's slides are mounting: the drawn slide stays until they hand over. */
  claim(): void;
  /** The drawn slide's picture is on screen, so the app's slide waits for its own before taking over. */
  pictureShown(): boolean;
  /** Removes the drawn slide once the next frame is painted, so the app's slide is on screen beneath it. */
  handOver(): void;
  /** The app has drawn its first screen: unless the slides claimed the drawn one, it goes now. */
  settle(): void;
}
