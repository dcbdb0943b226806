export interface PdfWarmup {
  /**
   * Fetches what the first PDF export needs, once the page is idle: call it once the agent's first
   * screen has its data on screen (the first team row). Only the first call does anything; never throws.
   */
  warmUpPdfExport(): void;
}
