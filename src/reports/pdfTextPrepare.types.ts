/** Makes a report document ready for the platform's HTML-to-PDF converter. */
export interface PdfTextPrepare {
  pdfReadyHtml(html: string): Promise<string>;
}
