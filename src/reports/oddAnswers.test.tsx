// Generated odd answers through the real workers to the report screens: the commission statistics
// (with its zone lookup) and the policy list with its pages and filtered results, down to the
// document each one's "Download PDF" hands to the converter.
import * as fc from 'fast-check';
import { fireEvent, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Saga } from 'redux-saga';

import { reportFiles } from '../platform/reportFiles';
import { isRecord, recordsOf, textOf } from '../server/readers';
import type { SignedInRecord } from '../state/models';
import { basesFor, startTestServer, type TestServer } from '../test/httpServer';
import { missingTexts, runScreenCase, type Stage } from '../test/oddAnswerCase';
import {
  SOUND_AGENT_ROW,
  SOUND_COMMISSION,
  SOUND_POLICY_ROW,
  SOUND_ZONE,
  checkProperty,
  hugeAmount,
  member,
  oddEnvelope,
  oddRecord,
  oddRows,
  oddTotal,
  oddValue,
  runs,
} from '../test/oddAnswers';
import { readReportDefinition } from '../test/pdfDefinitionCheck';

// Loads the Node build of axios, so requests made through it travel over Node's own HTTP to the
// local test server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Answers that the device is online, so code that asks first goes on to send its request.
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));
// The file functions become mocks whose answers are set before each test below.
jest.mock('../platform/reportFiles', () => jest.requireActual('../test/reportFilesMock'));
// With __esModule set, a default import receives the object under default, whose methods do
// nothing but record their calls.
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));
// The factory fetches its components with requireActual because jest lifts jest.mock above the
// imports, where the file's own imports are not yet available to it.
jest.mock('../platform/datePicker', () => {
  const { Text, TouchableOpacity } = jest.requireActual('react-native');
  return {
    // The button exists only while the calendar is visible, and confirming it always gives 5
    // January 2026 (months count from 0). The date stages below rely on both.
    DateCalendar: ({ isVisible, onConfirm }: { isVisible: boolean; onConfirm: (date: Date) => void }) =>
      isVisible ? (
        <TouchableOpacity testID="fake-calendar-confirm" onPress={() => onConfirm(new Date(2026, 0, 5))}>
          <Text>Confirm</Text>
        </TouchableOpacity>
      ) : null,
  };
});

/**
 * Changes the type alone: this is the same mocked object that the import gives, now with the mock
 * methods visible to TypeScript.
 */
const files = jest.mocked(reportFiles);

/**
 * These four are filled in beforeAll, so they may be used inside tests and hooks but not while the
 * describe blocks are being set up.
 */
let server: TestServer;
let rootSaga: Saga<[]>;
let CommissionList: ComponentType<{ route: unknown; navigation: unknown }>;
let PolicyList: ComponentType<{ route: unknown; navigation: unknown }>;

// The workers read their base addresses when they load, so they (and the screens, which lead to
// them) load once the server is up: nothing here may import them statically.
beforeAll(async () => {
  // The server comes first because its origin, known once it has started, goes into the settings.
  server = await startTestServer();
  // doMock is not lifted to the top as jest.mock is, so it can use the server's origin. It affects
  // modules loaded afterwards, which is why it must stand before the three require calls.
  jest.doMock('../shell/settings', () => ({ ...jest.requireActual('../shell/settings'), settings: basesFor(server.origin) }));
  rootSaga = require('../server/workers/rootSaga').rootSaga;
  CommissionList = require('./CommissionList').default;
  PolicyList = require('./PolicyList').default;
});

// The server is undefined if its start failed; the optional call keeps this hook from adding a
// second error to the real one.
afterAll(async () => {
  await server?.close();
});

/** Documents handed to the converter, in order. */
let documents: string[] = [];

// Runs once per test, not once per generated case: the cases of one property share these answers
// and append to the same list of documents.
beforeEach(() => {
  documents = [];
  files.requestStoragePermission.mockResolvedValue(true);
  // Keeps the HTML before answering with a path, so the document can be examined without a PDF
  // being made.
  files.convertHtmlToPdf.mockImplementation(async (html: string) => {
    documents.push(html);
    return 'Documents/report.pdf';
  });
  // From here on the answers let a download succeed: the folder and source exist, no file of that
  // name is in the way, and the move gives the final path.
  files.downloadFolder.mockResolvedValue('Download');
  files.fileExists.mockResolvedValue(false);
  files.sourceExists.mockResolvedValue(true);
  files.folderExists.mockResolvedValue(true);
  files.moveFile.mockResolvedValue('Download/report.pdf');
  files.canShare.mockResolvedValue(false);
});

/**
 * Only the zone varies, since it decides which branch the screens take: '12' leads to the domestic
 * routes and 99 to the international ones.
 */
function signedIn(zone: unknown): SignedInRecord {
  return { user: { agent_user_id: 'D1001', designation: 'D', zone, user_name_orcl: 'Asad Khan' }, role: 'agent', userDetails: { rtype: 'D1001' } };
}

/**
 * Stands in for what a navigator would pass: the screen finds its record under params.item.
 */
const routeOf = (name: string, item: unknown) => ({ key: `${name}-1`, name, params: { item } });

/** The document last handed to the converter, read as the browser export reads it. */
function documentFaults(wantedRows: number): string[] {
  // The list is in order of arrival, so the last entry belongs to the latest download.
  const html = documents.at(-1);
  // Stands before the size limit, so a long list too is reported if the converter was not called
  // at all.
  if (html === undefined) return ['"Download PDF" handed no document to the converter'];
  // Thousands of rows take html-to-pdfmake under jsdom seconds each; the documents test reads pages.
  if (wantedRows > 40) return [];
  return readReportDefinition(html).faults;
}

/** A commission member: odd as any, and as often an amount too large to write (sums of them overflow). */
const commissionMember = fc.oneof(oddValue, hugeAmount);

// The cells and chart totals that hold amounts, and how an amount may read: blank until it
// arrives, unreadable as "0", or grouped digits of at most 1e21 with two or three decimals.
const AMOUNT_CELL = /^commission-(closing-balance|(monthly|ytd)-[a-z-]+-(commission|premium)|total-earning|income-tax|eid-loan|emergency-loan|chart-(month|year)-total)$/;
/**
 * Seven groups after the first digits are what 1e21 needs, a 1 and 21 zeros. A bare "0" is the
 * unreadable form; a real zero reads "0.00" and matches the second alternative.
 */
const WRITTEN_AMOUNT = /^(Rs|AED|\$) (0|-?\d{1,3}(,\d{3}){0,7}\.\d{2,3})$/;
/**
 * A share has no currency and exactly two decimals, with "-" where an amount would show "0".
 */
const WRITTEN_SHARE = /^(-|-?\d{1,3}(,\d{3}){0,7}\.\d{2} %)$/;

/**
 * Gives one line for each cell whose text does not fit its pattern, and an empty list when they
 * all fit, so the result can be joined with the missing texts.
 */
function amountFaults(result: Parameters<NonNullable<Stage['run']>>[0]): string[] {
  // The children of a text node may be one piece or an array of pieces; flattening and joining
  // them gives the text as it is read on screen.
  const shown = (testID: string | RegExp) =>
    result.queryAllByTestId(testID).map((node) => ({ id: String(node.props.testID), text: [node.props.children].flat().join('') }));
  // A blank amount passes because the figure may not have arrived yet. The shares below get no
  // such allowance, so a blank one is a fault.
  const amounts = shown(AMOUNT_CELL).filter(({ text }) => text !== '' && !WRITTEN_AMOUNT.test(text));
  const shares = shown('commission-persistency').filter(({ text }) => !WRITTEN_SHARE.test(text));
  // Quoting makes blanks and line breaks visible, and the cut to 80 characters keeps a huge odd
  // value from flooding the report.
  return [...amounts, ...shares].map(({ id, text }) => `${id} reads ${JSON.stringify(text.slice(0, 80))}`);
}

/**
 * getByTestId throws when the button is absent, so this stage suits a screen already known to show
 * it. No route is listed because the press is not expected to ask the server for anything.
 */
const pressDownload = (testID: string): Stage => ({
  run: (result) => fireEvent.press(result.getByTestId(testID)),
  answered: [],
});

describe('CommissionList', () => {
  // The two rows also vary the types: the zone comes as a text and as a number, and the answer's
  // ok as true and as the text 'true'.
  test.each`
    branch             | zone    | route                    | ok
    ${'domestic'}      | ${'12'} | ${'/agy/api/get_comm'}     | ${true}
    ${'international'} | ${99}   | ${'/agy/api/get_comm_int'} | ${'true'}
  `('$branch: odd agent, zone and commission records show as text and make a plain document', async ({ zone, route, ok }) => {
    // Five cases in six carry a commission record with odd members; the sixth replaces the whole
    // of data with an odd value, so the screen also meets answers that hold no record.
    const commission = oddEnvelope(
      { data: fc.oneof({ arbitrary: oddRecord(SOUND_COMMISSION, commissionMember), weight: 5 }, { arbitrary: oddValue, weight: 1 }) },
      ok,
    );
    // The zone answer varies independently of the commission, so a good commission can meet an
    // unusable zone and the other way round.
    const zoneAnswer = oddEnvelope({
      data: fc.oneof({ arbitrary: oddRecord(SOUND_ZONE), weight: 4 }, { arbitrary: oddValue, weight: 1 }),
    });
    await checkProperty(
      `CommissionList ${zone === 99 ? 'international' : 'domestic'}`,
      fc.asyncProperty(oddRecord(SOUND_AGENT_ROW), commission, zoneAnswer, async (item, body, zoneBody) => {
        // Each generated case sets its own answers, so those of the case before are cleared first.
        server.reset();
        server.on('POST', route, { body });
        server.on('POST', '/phs/api/get_zone', { body: zoneBody });
        // Decides what the screen must show. An empty record counts as no figures, just like data
        // that is no record at all, and both must lead to "No Data Found".
        const figures = isRecord(body.data) && Object.keys(body.data).length > 0;
        // When the zone data is no record the expected name is empty, so the zone lookup may fail
        // without failing the screen.
        const zoneName = isRecord(zoneBody.data) ? textOf(zoneBody.data.zn_name) : '';
        // The first stage names both routes, so its check looks at a screen that has had the
        // commission and the zone answered.
        const stages: Stage[] = [
          {
            answered: [route, '/phs/api/get_zone'],
            check: (texts, result) =>
              figures
                ? [
                    ...missingTexts(texts, ['Download PDF', textOf(item.name), textOf(item.rtype), textOf(item.sector), zoneName]),
                    ...amountFaults(result),
                  ]
                : missingTexts(texts, ['No Data Found']),
          },
        ];
        // Without figures there is no download to press, so the stage is added only when they
        // exist. One row is far below the limit of 40, so this document gets read in full.
        if (figures) stages.push({ ...pressDownload('commission-download'), check: () => documentFaults(1) });
        const faults = await runScreenCase({
          ui: <CommissionList route={routeOf('CommissionList', item)} navigation={{}} />,
          auth: { user: signedIn(zone) },
          saga: rootSaga,
          server,
          stages,
        });
        // Comparing with an empty list, and not just its length, makes a failure print the faults
        // themselves.
        expect(faults).toEqual([]);
      }),
      runs(30),
    );
  }, 120_000);
});

describe('PolicyList', () => {
  // Six pages in seven have the usual paging members around odd rows; the seventh is an odd value
  // in place of the page. The first, next and filtered answers are all drawn from this.
  const page = oddEnvelope({
    data: fc.oneof(
      {
        arbitrary: fc.record({
          data: oddRows(SOUND_POLICY_ROW),
          total: member(25, fc.oneof(oddValue, oddTotal)),
          current_page: member(1),
          per_page: member(10),
        }),
        weight: 6,
      },
      { arbitrary: oddValue, weight: 1 },
    ),
  });

  /** The first card of a page, or the empty text when the page holds no record. */
  const pageShown = (answer: { data: unknown }, item: Record<string, unknown>) => (texts: string[]) => {
    // Anything that is not a record holding usable rows comes down to an empty list here, and so
    // to the "No Data Found!" text. rowCount below reads the answer in the same way, so the two
    // agree on what an empty page is.
    const rows = recordsOf(isRecord(answer.data) ? answer.data.data : undefined);
    const head = rows[0];
    if (!head) return missingTexts(texts, ['No Data Found!']);
    // The agent code comes from the record the screen was opened with, while the name and policy
    // number come from the row.
    return missingTexts(texts, ['Download PDF', `Agent Code ${textOf(item.rtype)}`, textOf(head.po_prop_name), textOf(head.po_pol_no)]);
  };
  const rowCount = (answer: { data: unknown }) => recordsOf(isRecord(answer.data) ? answer.data.data : undefined).length;

  /**
   * The pager after a page with records: only a total of plain decimal digits up to 100,000 counts
   * (`perPage` records to a page), anything else is one page.
   */
  const pagerShows = (answer: { data: unknown }, page: number, perPage: number) => (result: Parameters<NonNullable<Stage['run']>>[0]) => {
    const total = isRecord(answer.data) ? answer.data.total : undefined;
    // A number is judged by its written form, so 2.5 and 1e21 (written "1e+21") fail the digit
    // test, as does -5. A text may have blanks around it: ' 25 ' counts as 25.
    const digits = typeof total === 'number' ? String(total) : typeof total === 'string' ? total.trim() : '';
    const count = /^\d+$/.test(digits) && Number(digits) <= 100_000 ? Number(digits) : 0;
    // A total of 25 at 10 to a page gives 3 pages, "1 / 3". A total of 0 or an unusable one would
    // give 0 pages, which the maximum raises to 1.
    const wanted = `${page} / ${Math.max(1, Math.ceil(count / perPage))}`;
    // A missing pager gives an empty text here, which differs from the wanted one and is reported
    // instead of throwing.
    const shown = [result.queryByTestId('policy-page')?.props.children].flat().join('');
    return shown === wanted ? [] : [`the pager reads ${JSON.stringify(shown.slice(0, 80))} for total ${JSON.stringify(total)}, not ${wanted}`];
  };

  // List and filter have their own route in each branch, and the zone decides which pair the
  // screen asks.
  test.each`
    branch             | zone    | list                                        | filter
    ${'domestic'}      | ${'12'} | ${'/phs/api/get_agent_policies_paginate'}     | ${'/phs/api/get_agent_policies_filter_paginate'}
    ${'international'} | ${99}   | ${'/agy/api/get_agent_policies_int_paginate'} | ${'/agy/api/get_agent_policies_filter_int_paginate'}
  `('$branch: odd pages, the next page and a filtered page show as text and make a plain document', async ({ zone, list, filter }) => {
    // The owner must have a level the list asks for; its other members are odd.
    const owner = oddRecord(SOUND_AGENT_ROW).map((item) => ({ ...item, rec_type: 'C', rtype: 'C3000001' }));
    await checkProperty(
      `PolicyList ${zone === 99 ? 'international' : 'domestic'}`,
      fc.asyncProperty(owner, page, page, page, async (item, first, second, filtered) => {
        server.reset();
        // The two bodies answer in turn: the first when the screen opens, the second when the next
        // page is asked for.
        server.on('POST', list, { body: first }, { body: second });
        server.on('POST', filter, { body: filtered });
        // The page on screen after the filter: the filtered one when it held records.
        let nextSent = false;
        // Works out the page when called, because nextSent changes while the stages run. An empty
        // answer is passed over: if the filter found nothing and the second page has rows, the
        // second page is expected to stay on screen.
        const shownPage = () => [filtered, ...(nextSent ? [second] : []), first].find((answer) => rowCount(answer) > 0);
        const searched = () => {
          const page = shownPage();
          const head = page && recordsOf(isRecord(page.data) ? page.data.data : undefined)[0];
          return textOf(head?.po_pol_no);
        };
        // The list is missing when no page with records has been shown. The later stages ask this
        // each time they run and return false if there is nothing to act on.
        const held = (result: Parameters<NonNullable<Stage['run']>>[0]) => result.queryByTestId('policy-list') !== null;
        const stages: Stage[] = [
          {
            answered: [list],
            // The pager is checked only beside records, as an empty page shows its message
            // instead.
            check: (texts, result) => [...pageShown(first, item)(texts), ...(rowCount(first) > 0 ? pagerShows(first, 1, 10)(result) : [])],
          },
          {
            // A missing or disabled button means there is no further page. Returning false then
            // leaves the second answer unused, and nextSent stays false so that shownPage leaves
            // it out.
            run: (result) => {
              const next = result.queryByTestId('policy-next');
              if (!next || next.props.accessibilityState?.disabled) return false;
              nextSent = true;
              fireEvent.press(next);
            },
            answered: [list],
          },
          {
            // The filter form is filled in this order: open it, pick the start and end dates,
            // choose the date type, submit. Each date field is pressed to bring up the fake
            // calendar and then confirmed, so both dates are 5 January 2026.
            run: (result) => (held(result) ? fireEvent.press(result.getByTestId('policy-filter-open')) : false),
            answered: [],
          },
          ...(['policy-start-date', 'policy-end-date'] as const).flatMap((field): Stage[] => [
            { run: (result) => (held(result) ? fireEvent.press(result.getByTestId(field)) : false), answered: [] },
            { run: (result) => (held(result) ? fireEvent.press(result.getByTestId('fake-calendar-confirm')) : false), answered: [] },
          ]),
          { run: (result) => (held(result) ? fireEvent.press(result.getByTestId('policy-date-type')) : false), answered: [] },
          {
            // Searching inside the opened list avoids a clash with the same words elsewhere on the
            // screen, which would make getByText throw.
            run: (result) =>
              held(result) ? fireEvent.press(within(result.getByTestId('policy-date-type-list')).getByText('Risk Date')) : false,
            answered: [],
          },
          {
            // For a filtered total of 25 the international pager must read "1 / 3", at 10 records
            // to a page, but the domestic one "1 / 25", hence the page size of 1 there. With no
            // filtered records this stage checks nothing.
            run: (result) => (held(result) ? fireEvent.press(result.getByTestId('policy-filter-submit')) : false),
            answered: [filter],
            // The domestic filter's total is the page count itself.
            check: (texts, result) =>
              held(result) && rowCount(filtered) > 0
                ? [...pageShown(filtered, item)(texts), ...pagerShows(filtered, 1, zone === 99 ? 10 : 1)(result)]
                : [],
          },
          // A search by the first card's policy number keeps that card.
          {
            // The search text is worked out here, when the stage runs, so it belongs to the page
            // that is on screen after the filter.
            run: (result) => (held(result) ? fireEvent.changeText(result.getByTestId('policy-search-input'), searched()) : false),
            answered: [],
          },
          {
            run: (result) => (held(result) ? fireEvent.press(result.getByTestId('policy-search-button')) : false),
            answered: [],
            // An odd row may have a blank policy number; there is then no text to look for and the
            // check is left out.
            check: (texts, result) => (held(result) && searched().trim() !== '' ? missingTexts(texts, [searched()]) : []),
          },
          {
            run: (result) => (held(result) ? fireEvent.press(result.getByTestId('policy-download')) : false),
            answered: [],
            // Takes the longest of the three answers, since any of them may be the page being
            // printed. If one has more than 40 rows the document is not read.
            check: (_texts, result) => (held(result) ? documentFaults(Math.max(rowCount(first), rowCount(second), rowCount(filtered))) : []),
          },
        ];
        const faults = await runScreenCase({
          ui: <PolicyList route={routeOf('PolicyList', item)} navigation={{}} />,
          auth: { user: signedIn(zone) },
          saga: rootSaga,
          server,
          stages,
        });
        // The faults of the whole run are compared at once, so a failure lists what went wrong at
        // each stage.
        expect(faults).toEqual([]);
      }),
      runs(30),
    );
  }, 120_000);
});
