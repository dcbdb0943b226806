import { readFile } from 'node:fs/promises';

import type { Download } from '@playwright/test';

/** The text of each page of a PDF file, items joined by blanks, as a reader's copy would give it. */
export async function pdfPages(path: string): Promise<string[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const data = new Uint8Array(await readFile(path));
  const doc = await getDocument({ data, useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    );
  }
  await doc.destroy();
  return pages;
}

export interface SavedPdf {
  name: string;
  head: string;
  text: string;
}

/** Saves a download the app handed to the browser and reads it as a PDF. */
export async function readDownload(download: Download, folder: string): Promise<SavedPdf> {
  const name = download.suggestedFilename();
  const path = `${folder}/${name}`;
  await download.saveAs(path);
  const head = (await readFile(path)).subarray(0, 5).toString('latin1');
  return { name, head, text: (await pdfPages(path)).join('\n') };
}
