// Generated odd agent records, commission records and policy pages through both report documents
// and the browser's HTML-to-pdfmake reading: every value must stay a plain text of a table cell.
import * as fc from 'fast-check';

import { textOf } from '../server/readers';
import {
  SOUND_AGENT_ROW,
  SOUND_COMMISSION,
  SOUND_POLICY_ROW,
  checkProperty,
  hugeAmount,
  oddRecord,
  oddRows,
  plainText,
  oddValue,
  runs,
  scriptRan,
  shownFaults,
  RAN_MARK,
} from '../test/oddAnswers';
import { cellText, readReportDefinition } from '../test/pdfDefinitionCheck';
import { commissionReport } from './commissionReport';
import { policyListReport } from './policyListReport';

const LINE = { agent: SOUND_AGENT_ROW, madeAt: 0 };

/** Values a cell must show as they are: printable texts, markup included, that are not blank. */
const verbatim = (value: unknown): string[] => {
  const text = textOf(value);
  return /^[\x20-\x7e]+$/.test(text) && text.trim() !== '' ? [cellText(text)] : [];
};

function faultsOf(html: string, wanted: string[]): string[] {
  delete (globalThis as Record<string, unknown>)[RAN_MARK];
  const { faults, texts } = readReportDefinition(html);
  const shown = new Set(texts.map(cellText));
  return [
    ...faults,
    ...shownFaults(texts),
    ...wanted.filter((text) => !shown.has(text)).map((text) => `no cell reads ${JSON.stringify(text.slice(0, 80))}`),
    ...(scriptRan() ? ['a script in a value ran'] : []),
  ];
}

const MADE = new Date(2027, 0, 1, 10, 42);

test('the commission report keeps odd agent and commission members as plain cell texts', async () => {
  // As often as not an amount too large to write, so the totals overflow now and then.
  const records = oddRecord(SOUND_COMMISSION, fc.oneof(oddValue, hugeAmount));
  await checkProperty(
    'commission report',
    fc.property(oddRecord(SOUND_AGENT_ROW), records, plainText, plainText, (item, record, status, zoneName) => {
      const html = commissionReport({ item, record, status, zoneName, madeAt: MADE });
      const wanted = [item.name, item.rtype, item.sector, zoneName, status].flatMap(verbatim);
      expect(faultsOf(html, wanted)).toEqual([]);
    }),
    runs(60),
  );
});

// Pages of up to 12 rows: html-to-pdfmake under jsdom takes seconds for thousands.
test('the policy report keeps odd policy rows as plain cell texts', async () => {
  await checkProperty(
    'policy report',
    fc.property(oddRows(SOUND_POLICY_ROW, 12, false), (rows) => {
      const html = policyListReport(rows as Record<string, unknown>[], LINE);
      const first = rows.find((row) => row !== null && typeof row === 'object' && !Array.isArray(row)) as
        | Record<string, unknown>
        | undefined;
      const wanted = first ? [first.po_pol_no, first.po_prop_name, first.po_mode].flatMap(verbatim) : [];
      expect(faultsOf(html, wanted)).toEqual([]);
    }),
    runs(60),
  );
});
