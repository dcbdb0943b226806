/**
 * What both report documents share: the HTML5 frame and the table pieces. Every value from the
 * server is written as escaped text, so a name with markup in it stays a name and an odd member
 * shows as an empty cell.
 */

import { textOf } from '../server/readers';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A server value as HTML text: read as a text member, with the markup characters escaped. */
export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

const HEAD_START = [
  '<!DOCTYPE html>',
  '<html lang="en">',
  '<head>',
  '<meta charset="UTF-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
  '<title>Document</title>',
];

/**
 * The elements whose text takes its reading direction from itself, as `dir="auto"` gives it: the
 * cells, so that an Urdu name or address reads right to left, and its digits and Latin words in it
 * left to right, whatever the document's direction. The web PDF lays out these same elements so.
 */
export const SELF_DIRECTED = 'td, th';
// The style sheet's form of dir="auto", so that the cells stay plain <td> and <th>. The web views
// print through the system's own fonts, which fall back by character to faces for Arabic script
// and emoji.
const SELF_DIRECTED_STYLE = `${SELF_DIRECTED} { unicode-bidi: plaintext; }`;

export function htmlDocument(styleSheet: string, body: string[]): string {
  return [
    ...HEAD_START,
    `<style>${styleSheet}\n${SELF_DIRECTED_STYLE}</style>`,
    '</head>',
    '<body>',
    ...body,
    '</body>',
    '</html>',
  ].join('\n');
}

// Cell texts given here are fixed captions or already escaped values.
export const th = (text: string, attributes = '') => `<th${attributes}>${text}</th>`;
export const td = (text: string) => `<td>${text}</td>`;
export const row = (...cells: string[]) => `<tr>${cells.join('')}</tr>`;
export const headerRow = (...captions: string[]) => row(...captions.map((caption) => th(caption)));
export const dataRow = (...values: unknown[]) => row(...values.map((value) => td(escapeHtml(value))));
export const table = (rows: string[], attributes = '') => [`<table${attributes}>`, ...rows, '</table>'].join('\n');
