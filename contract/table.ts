// The report as a table for the terminal, and as JSON.
import type { ContractReport } from './run';

/**
 * Widths are counted in code points, so a character stored as two UTF-16 units counts once. Text
 * already wider than its column passes through unpadded, because the repeat count stops at zero.
 */
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length));

export function formatTable(report: ContractReport): string {
  const rows = report.routes.map((r) => [`${r.route} (${r.step})`, r.ms === null ? '-' : `${r.ms} ms`, r.result]);
  const head = ['Route', 'Time', 'Result'];
  const widths = [0, 1].map((i) => Math.max([...head[i]].length, ...rows.map((row) => [...row[i]].length)));
  // The last cell needs no padding; trimEnd also drops the spaces left over when it is empty.
  const line = (cells: string[]) => `${pad(cells[0], widths[0])}  ${pad(cells[1], widths[1])}  ${cells[2]}`.trimEnd();
  const rule = `${'-'.repeat(widths[0])}  ${'-'.repeat(widths[1])}  ${'-'.repeat(6)}`;
  // A failed route counts as differing too, so the all-clear sentence needs both outcomes absent.
  const differing = report.routes.filter((r) => r.outcome === 'differs' || r.outcome === 'failed').length;
  const summary = differing === 0 ? 'Every route reads as the app reads it.' : `${differing} of ${report.routes.length} routes differ.`;
  return [line(head), rule, ...rows.map(line), '', `${report.requests.length} request${report.requests.length === 1 ? '' : 's'}. ${summary}`].join('\n');
}

export const toJson = (report: ContractReport): string => `${JSON.stringify(report, null, 2)}\n`;
