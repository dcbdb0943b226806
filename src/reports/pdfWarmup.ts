import type { PdfWarmup } from './pdfWarmup.types';

// The phones print through the system's web view, which is part of the app: nothing to fetch.
export const pdfWarmup = {
  warmUpPdfExport: () => {},
} satisfies PdfWarmup;

export const { warmUpPdfExport } = pdfWarmup;
