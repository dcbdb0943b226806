/**
 * A report document made ready for the web PDF: every text that holds Arabic script or emoji is
 * replaced by its runs in visual order, each in a span that names its face for html-to-pdfmake
 * (`data-pdfmake`), with a line break between the lines a right-to-left paragraph is broken into.
 * Texts are handled as DOM text, never as markup, so a value stays a value.
 */
import { pdfTextLayout, type PdfDirection, type PdfRun } from './pdfText';
import { PDF_FACE_FAMILY, needsScriptRuns, type PdfFace } from './pdfTextFaces';
import { SELF_DIRECTED } from './reportHtml';

export type LoadedFace = Exclude<PdfFace, 'base'>;

export interface ScriptRunsHtml {
  html: string;
  /** the faces the document now names, which pdfmake must have */
  faces: Set<LoadedFace>;
}

type DomWindow = Pick<typeof globalThis, 'DOMParser'>;

const SKIPPED = new Set(['STYLE', 'SCRIPT', 'TEMPLATE', 'TITLE']);

function textNodes(node: Node, found: Text[]): Text[] {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) found.push(child as Text);
    else if (child.nodeType === 1 && !SKIPPED.has((child as Element).tagName)) textNodes(child, found);
  }
  return found;
}

/** A cell reads in the direction of its own text; anything else in its element's or the document's. */
function directionOf(element: Element): PdfDirection {
  if (element.closest(SELF_DIRECTED)) return 'auto';
  const dir = element.closest('[dir]')?.getAttribute('dir')?.trim().toLowerCase();
  return dir === 'rtl' || dir === 'auto' ? dir : 'ltr';
}

function runNode(doc: Document, run: PdfRun): Node {
  if (run.face === 'base') return doc.createTextNode(run.text);
  const span = doc.createElement('span');
  // An emoji sequence is one picture: pdfmake must not cut it where its line breaker allows.
  const style = run.face === 'emoji' ? { font: PDF_FACE_FAMILY.emoji, noWrap: true } : { font: PDF_FACE_FAMILY[run.face] };
  span.setAttribute('data-pdfmake', JSON.stringify(style));
  span.textContent = run.text;
  return span;
}

export function scriptRunsHtml(html: string, win: DomWindow): ScriptRunsHtml {
  const faces = new Set<LoadedFace>();
  if (!needsScriptRuns(html)) return { html, faces };
  const doc = new win.DOMParser().parseFromString(html, 'text/html');
  for (const node of textNodes(doc.body, [])) {
    const parent = node.parentElement;
    if (parent === null || !needsScriptRuns(node.data)) continue;
    // A cell's only text starts and ends its lines: the blanks around it show nothing.
    const text = parent.childNodes.length === 1 ? node.data.trim() : node.data;
    // pdfmake sizes a column by its widest word, but a line kept whole is several runs: as a block
    // of its own that does not wrap, each line makes its cell at least as wide as itself.
    const alone = parent.childNodes.length === 1;
    const { rightToLeft, lines } = pdfTextLayout(text, directionOf(parent), { unwrappedLines: alone });
    const ownBlocks = rightToLeft && alone;
    const fragment = doc.createDocumentFragment();
    lines.forEach((line, n) => {
      let into: Node = fragment;
      if (ownBlocks) {
        const block = doc.createElement('div');
        block.setAttribute('data-pdfmake', JSON.stringify({ noWrap: true }));
        into = fragment.appendChild(block);
      } else if (n > 0) {
        fragment.appendChild(doc.createElement('br'));
      }
      for (const run of line) {
        if (run.face !== 'base') faces.add(run.face);
        into.appendChild(runNode(doc, run));
      }
    });
    parent.replaceChild(fragment, node);
  }
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>\n` : '';
  return { html: doctype + doc.documentElement.outerHTML, faces };
}
