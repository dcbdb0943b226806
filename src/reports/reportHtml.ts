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

export function htmlDocument(styleSheet: string, body: string[]): string {
  return [...HEAD_START, `<style>${styleSheet}</style>`, '</head>', '<body>', ...body, '</body>', '</html>'].join('\n');
}

// Cell texts given here are fixed captions or already escaped values.
export const th = (text: string, attributes = '') => `<th${attributes}>${text}</th>`;
export const td = (text: string) => `<td>${text}</td>`;
export const row = (...cells: string[]) => `<tr>${cells.join('')}</tr>`;
export const headerRow = (...captions: string[]) => row(...captions.map((caption) => th(caption)));
export const dataRow = (...values: unknown[]) => row(...values.map((value) => td(escapeHtml(value))));
export const table = (rows: string[], attributes = '') => [`<table${attributes}>`, ...rows, '</table>'].join('\n');
