import type { PdfTextPrepare } from './pdfTextPrepare.types';

/** The phones print through the system's web view, which orders and shapes every script itself. */
export const pdfTextPrepare = {
  pdfReadyHtml: async (html: string) => html,
} satisfies PdfTextPrepare;
