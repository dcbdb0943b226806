// "Download all pages" on the policy list screen, through the app's real store and workers against
// the back-office sandbox itself (in test mode, so a page can be made to fail).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';
import type { Saga } from 'redux-saga';

import { reportFiles } from '../platform/reportFiles';
import type { SignedInRecord } from '../state/models';
import { basesFor } from '../test/httpServer';
import { decode } from '../test/reportTables';
import { renderWithProviders } from '../test/renderWithProviders';
import { startSandboxProcess, type SandboxProcess } from '../test/sandboxProcess';

// Node's build of axios, so requests travel over real HTTP to the sandbox process instead of
// meeting a stub.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));
jest.mock('../platform/reportFiles', () => jest.requireActual('../test/reportFilesMock'));
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));
/**
 * Babel-jest lifts jest.mock calls above the imports and lets a factory use an outer variable only
 * when its name starts with `mock`. The value is read when Confirm is pressed, so a test can set
 * its own date beforehand.
 */
let mockPicked = new Date(2026, 0, 1);
jest.mock('../platform/datePicker', () => {
  // Taken inside the factory, because a lifted factory may not refer to the file's imports.
  const { Text, TouchableOpacity } = jest.requireActual('react-native');
  return {
    DateCalendar: ({ isVisible, onConfirm }: { isVisible: boolean; onConfirm: (date: Date) => void }) =>
      isVisible ? (
        <TouchableOpacity testID="fake-calendar-confirm" onPress={() => onConfirm(mockPicked)}>
          <Text>Confirm</Text>
        </TouchableOpacity>
      ) : null,
  };
});

const LIST_ROUTE = 'phs/api/get_agent_policies_paginate';
const files = jest.mocked(reportFiles);

let sandbox: SandboxProcess;
let rootSaga: Saga<[]>;
/**
 * Filled in by beforeAll, since a normal import would load the screen before the sandbox address
 * is known.
 */
let PolicyList: ComponentType<{ route: unknown; navigation: unknown }>;
let apiPost: jest.SpyInstance;
/** F2000001, Senior Sales Manager under D1001, as the back office holds him. */
let owner: Record<string, unknown>;
/** His policy numbers in list order, paged through the contract the app uses. */
let listed: string[];
let pages: number;

type Page = { data: { po_pol_no: string; po_risk_dt: string }[]; total: number };

/**
 * Posts straight to the sandbox and not through ApiClient, so these lookups don't add to the
 * `apiPost` counts the tests check.
 */
async function listPage(page: number): Promise<Page> {
  const { body } = await sandbox.post(LIST_ROUTE, { designation: 'PO_SSM_CODE', agent_code: '2000001', page });
  return (body as { data: Page }).data;
}

// The workers read their base addresses when they load, so they load once the sandbox is up.
beforeAll(async () => {
  // The `faults` option goes with the `__faults` routes that the tests post their rules to.
  sandbox = await startSandboxProcess({ faults: true });
  // Unlike jest.mock, doMock stays where it is written, so `sandbox.origin` is known by now. It
  // has to run before the two requires below, or they would load with the ordinary settings.
  jest.doMock('../shell/settings', () => ({ ...jest.requireActual('../shell/settings'), settings: basesFor(sandbox.origin) }));
  rootSaga = require('../server/workers/rootSaga').rootSaga;
  PolicyList = require('./PolicyList').default;
  owner = ((await sandbox.post('agy/api/authorized_user', { rtype: 'F2000001' })).body as { data: Record<string, unknown> }).data;
  const first = await listPage(1);
  // A page holds ten policies, so a last page that is partly filled still counts: a total of 441
  // gives 45.
  pages = Math.ceil(first.total / 10);
  listed = first.data.map((p) => p.po_pol_no);
  // Fetched one after another, so `listed` ends up in page order and can be compared directly with
  // the rows in the file.
  for (let page = 2; page <= pages; page += 1) listed.push(...(await listPage(page)).data.map((p) => p.po_pol_no));
}, 120_000);

afterAll(async () => {
  // The sandbox is unset if it failed to start, and the optional call keeps that first error from
  // being joined by a second one here.
  await sandbox?.stop();
});

beforeEach(async () => {
  // Drops rules an earlier test left behind, which would otherwise delay or fail this test's
  // pages.
  await sandbox.post('__faults/reset', {});
  // Forgets recorded calls, so `not.toHaveBeenCalled` and `exported` see the current test's
  // conversions only.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { ApiClient } = require('../server/ApiClient') as typeof import('../server/ApiClient');
  // The spy has no implementation of its own, so posts still reach the sandbox and are merely
  // recorded.
  apiPost = jest.spyOn(ApiClient, 'post');
  // The file doubles describe a save with nothing in its way: the converted source exists, the
  // folder exists and the target name is free. Converting `D1001_all` gives
  // `documents/D1001_all.pdf`.
  files.convertHtmlToPdf.mockImplementation(async (_html, name) => `documents/${name}.pdf`);
  files.sourceExists.mockResolvedValue(true);
  files.downloadFolder.mockResolvedValue('Download');
  files.folderExists.mockResolvedValue(true);
  files.fileExists.mockResolvedValue(false);
  files.moveFile.mockImplementation(async (_source, folder, name) => `${folder}/${name}`);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The person signed in is D1001, while the list belongs to F2000001. The first test tells them
 * apart: D1001 appears in the file name, F2000001 in the line inside the file.
 */
function signedIn(): SignedInRecord {
  return { user: { agent_user_id: 'D1001', designation: 'D', zone: '10' }, role: 'agent', userDetails: { rtype: 'D1001' } };
}

/**
 * A real 2 ms timer, which gives network answers and sagas a chance to move on.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 2));

/** Lets the app run (each turn in its own act scope) until the condition holds; bounded by wall time. */
async function runUntil(condition: () => boolean, what: string, limitMs = 30_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  // The condition is tested before the deadline, so one that already holds returns without a turn,
  // and one met during the last turn still passes.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await act(turn);
  }
}

/**
 * Reads the spy that `openList` puts on Toast.show, so it works only after that call.
 */
const shown = () => (Toast.show as unknown as jest.SpyInstance).mock.calls.map(([notice]) => `${notice?.type}|${notice?.text1}`);
const progress = () => screen.queryByTestId('policy-all-page');
const pageText = () => screen.getByTestId('policy-page');

async function openList() {
  // Placed before rendering, so notices raised while the first page loads are recorded too.
  jest.spyOn(Toast, 'show');
  const app = renderWithProviders(
    <PolicyList route={{ key: 'PolicyList-1', name: 'PolicyList', params: { item: owner } }} navigation={{}} />,
    { auth: { user: signedIn() }, saga: rootSaga },
  );
  await runUntil(() => screen.queryByTestId('policy-list') !== null, 'the first page');
  expect(pageText()).toHaveTextContent(`1 / ${pages}`);
  return app;
}

function exported() {
  // Takes the latest conversion. With none, the empty strings lead to an empty name, an empty line
  // and no numbers, so a test fails on its comparison and not on a missing call.
  const [html, name] = files.convertHtmlToPdf.mock.calls.at(-1) ?? ['', ''];
  const line = decode(/<p style="text-align: center;">([^<]*)<\/p>/.exec(html)?.[1] ?? '');
  // Captures the second cell of a row whose first two cells hold plain text:
  // `<tr><td>1</td><td>100100000</td>` yields 100100000. Rows that open with another kind of cell
  // are passed over.
  const numbers = [...html.matchAll(/<tr><td>[^<]*<\/td><td>([^<]*)<\/td>/g)].map(([, number]) => number);
  return { name, line, numbers };
}

async function faults(...rules: object[]) {
  // Posted one by one in the order given, which the failure test relies on. The status check shows
  // up a refused rule here and not later as a puzzling result.
  for (const rule of rules) expect((await sandbox.post('__faults', rule)).status).toBe(200);
}

describe("F2000001's list from D1001", () => {
  test('every page, in order, in one file; the page held stays', async () => {
    // Pins the sandbox's data, so the run is known to span many pages and the literal 45 in the
    // line below stays right.
    expect(pages).toBe(45);
    await openList();
    const firstCard = screen.getByTestId('policy-card-0-number').props.children;
    fireEvent.press(screen.getByTestId('policy-download-all'));
    // Checked straight after the press with no waiting, so the progress must show before the first
    // answer arrives.
    expect(progress()).toHaveTextContent(`Page 1 of ${pages}`);
    await runUntil(() => shown().includes('success|Pdf successfully downloaded'), 'the file', 60_000);
    expect(progress()).toBeNull();
    const { name, line, numbers } = exported();
    expect(name).toBe('D1001_all');
    expect(numbers).toEqual(listed);
    // `[^·]+` accepts whatever time the file was made, while the anchors hold the rest of the line
    // to exact wording.
    expect(line).toMatch(new RegExp(`^F2000001 ${String(owner.name)} · made [^·]+ · all 45 pages, ${listed.length} policies$`));
    expect(pageText()).toHaveTextContent(`1 / ${pages}`);
    expect(screen.getByTestId('policy-card-0-number').props.children).toBe(firstCard);
  });

  test('a failure on page 12 stops it with the failure\'s notice and writes nothing', async () => {
    const app = await openList();
    // Set after the list has opened, so the screen's own first page uses up no rule. The first
    // rule covers the export's pages 1 to 11 with a mere 1 ms delay, which leaves page 12 to meet
    // the 500.
    await faults({ route: LIST_ROUTE, delayMs: 1, times: 11 }, { route: LIST_ROUTE, status: 500, body: { message: 'The policy service is down' } });
    fireEvent.press(screen.getByTestId('policy-download-all'));
    await runUntil(() => progress() === null && !app.store.getState().appReducer.loader, 'the stop', 60_000);
    expect(shown().at(-1)).toBe('error|The policy service is down');
    // Both rules used up: page 12 was the last page asked for.
    expect((await sandbox.post('__faults/reset', {})).status).toBe(200);
    // Thirteen is one request from opening the list plus the export's pages 1 to 12. A retry or a
    // page 13 would raise it.
    expect(apiPost.mock.calls.filter(([route]) => String(route).includes('get_agent_policies'))).toHaveLength(13);
    expect(files.convertHtmlToPdf).not.toHaveBeenCalled();
    expect(pageText()).toHaveTextContent(`1 / ${pages}`);
  });

  test('Cancel stops it at once and writes nothing', async () => {
    const app = await openList();
    // Slows each page to 150 ms, so that page 3 is still out when Cancel is pressed.
    await faults({ route: LIST_ROUTE, delayMs: 150, times: -1 });
    fireEvent.press(screen.getByTestId('policy-download-all'));
    await runUntil(() => /^Page 3 of /.test(String(progress()?.props.children ?? '')), 'page 3');
    fireEvent.press(screen.getByTestId('policy-all-cancel'));
    expect(progress()).toBeNull();
    await runUntil(() => !app.store.getState().appReducer.loader, 'the last page out');
    // Twenty more turns, at least 40 ms, give a wrongly continued export time to ask for page 4
    // before the requests are counted.
    for (let i = 0; i < 20; i += 1) await act(turn);
    // One request from opening the list plus pages 1, 2 and 3.
    expect(apiPost.mock.calls.filter(([route]) => String(route).includes('get_agent_policies'))).toHaveLength(4);
    expect(files.convertHtmlToPdf).not.toHaveBeenCalled();
    expect(shown().filter((entry) => entry.startsWith('error|'))).toEqual([]);
  });

  test('a filtered list of one page is written from the page held, without a request', async () => {
    // One commencement day: a handful of policies at most.
    const day = (await listPage(1)).data[0].po_risk_dt;
    const [y, m, d] = day.split('-').map(Number);
    // Date counts months from zero, so `2025-03-14` becomes `new Date(2025, 2, 14)`, local
    // midnight. Parsing the string itself would mean UTC midnight, which is the day before in
    // zones west of it.
    mockPicked = new Date(y, m - 1, d);
    await openList();
    fireEvent.press(screen.getByTestId('policy-filter-open'));
    await runUntil(() => screen.queryByTestId('policy-filter-dialog') !== null, 'the dialog');
    // Both ends get the same day, which narrows the list to a single page.
    for (const field of ['policy-start-date', 'policy-end-date']) {
      fireEvent.press(screen.getByTestId(field));
      await runUntil(() => screen.queryByTestId('fake-calendar-confirm') !== null, 'the calendar');
      fireEvent.press(screen.getByTestId('fake-calendar-confirm'));
    }
    fireEvent.press(screen.getByTestId('policy-date-type'));
    fireEvent.press(within(screen.getByTestId('policy-date-type-list')).getByText('Risk Date'));
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    // Waits for the page text as well as the closed dialog, because the cards could still be the
    // unfiltered ones when the dialog goes.
    await runUntil(() => screen.queryByTestId('policy-filter-dialog') === null && pageText().props.children === '1 / 1', 'the filtered page');
    const held = screen.getAllByTestId(/^policy-card-\d+-number$/).map((card) => String(card.props.children));
    // Counted once the filtered page is in, so an equal count after the export proves that it
    // asked for nothing.
    const asked = apiPost.mock.calls.length;

    fireEvent.press(screen.getByTestId('policy-download-all'));
    await runUntil(() => shown().includes('success|Pdf successfully downloaded'), 'the file');
    expect(apiPost.mock.calls).toHaveLength(asked);
    const { name, line, numbers } = exported();
    expect(name).toBe('D1001_all');
    expect(numbers).toEqual(held);
    // The wording differs from the long list's: one page reads `all of 1 page`, the noun may be
    // singular, and the filter's dates close the line.
    expect(line).toMatch(
      new RegExp(`· all of 1 page, ${held.length} polic(y|ies) · Risk Date ${day} to ${day}$`),
    );
  });
});
