// Reads a report's HTML the way the browser export does (DOMParser, then html-to-pdfmake) and
// tells what in the resulting pdfmake definition is more than tables of plain text.
import { JSDOM } from 'jsdom';

import { reportDocumentDefinition } from '../platform/reportFiles.web';

const htmlToPdfmake = jest.requireActual<typeof import('html-to-pdfmake')>('html-to-pdfmake');
const win = new JSDOM('').window;

/** The elements the report documents are made of; a server value may add none. */
const DOCUMENT_NODES = new Set(['H2', 'TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD']);
/** pdfmake members that draw, link or attach rather than set text. */
const ACTIVE_MEMBERS = ['image', 'svg', 'qr', 'link', 'linkToPage', 'linkToDestination', 'canvas', 'attachment', 'ul', 'ol', 'columns', 'toc'];

export interface DefinitionReading {
  faults: string[];
  /** Every text of the definition, in order. */
  texts: string[];
}

export function readReportDefinition(html: string): DefinitionReading {
  const faults: string[] = [];
  const texts: string[] = [];
  const definition = reportDocumentDefinition(html, htmlToPdfmake, win as unknown as Pick<typeof globalThis, 'DOMParser'>);
  const walk = (node: unknown, where: string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach((child, i) => walk(child, `${where}[${i}]`));
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    const name = record.nodeName;
    if (typeof name === 'string' && !DOCUMENT_NODES.has(name)) faults.push(`${where}: a ${name} element`);
    for (const member of ACTIVE_MEMBERS) if (member in record) faults.push(`${where}: a "${member}" member`);
    // A cell of plain text has its text as one string; a list of runs means markup was parsed.
    if (Array.isArray(record.text) && (name === 'TD' || name === 'TH')) faults.push(`${where}: a ${name} made of runs`);
    walk(record.text, `${where}.text`);
    walk(record.stack, `${where}.stack`);
    const table = record.table as { body?: unknown } | undefined;
    if (table) walk(table.body, `${where}.table`);
  };
  walk(definition.content, 'content');
  return { faults, texts };
}

/** The text a cell shows of a value: html-to-pdfmake joins its blanks and line breaks. */
export function cellText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
