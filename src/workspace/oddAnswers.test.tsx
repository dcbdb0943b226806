// Generated odd answers through the real workers to the workspace screens: the team list at its
// first and second level (domestic and zone 99), the due-premium notices, the profile, the drawer
// and the edit-profile fields.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import * as fc from 'fast-check';
import { fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Saga } from 'redux-saga';

import { isRecord, recordsOf, textOf } from '../server/readers';
import type { SignedInRecord } from '../state/models';
import { basesFor, startTestServer, type TestServer } from '../test/httpServer';
import { missingTexts, runScreenCase } from '../test/oddAnswerCase';
import {
  SOUND_AGENT_ROW,
  SOUND_DUE_ROW,
  SOUND_USER_DETAIL,
  SOUND_ZONE,
  checkProperty,
  oddEnvelope,
  oddRecord,
  oddRows,
  oddValue,
  plainText,
  runs,
} from '../test/oddAnswers';

// Loads the Node build of axios, so the workers' requests go out through Node's own HTTP and reach
// the local test server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: () => '1.0.0' } }));
jest.mock('../platform/storeVersion', () => ({
  storeVersion: { fetchLatestRelease: jest.fn(async () => ({ latestVersion: '1.0.0', storeUrl: '' })) },
}));
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));

/**
 * These variables are filled in `beforeAll`, which runs after the `describe` callbacks have been
 * collected. Read them inside test bodies only: at collection time they are still undefined.
 */
let server: TestServer;
let rootSaga: Saga<[]>;
let screens: {
  Home: ComponentType;
  Notification: ComponentType;
  AgentProfile: ComponentType;
  AgentEditProfile: ComponentType;
  Drawer: ComponentType<DrawerContentComponentProps>;
};
let zoneName: (zones: unknown, zone: unknown) => string;

// The workers read their base addresses when they load, so they (and every screen, which leads to
// them) load once the server is up: nothing here may import them statically.
beforeAll(async () => {
  server = await startTestServer();
  // `doMock` is not hoisted as `jest.mock` is, so its factory can use the origin the server has
  // just been given. It has to stay above the `require` calls below, or the workers would load
  // with the real base addresses.
  jest.doMock('../shell/settings', () => ({ ...jest.requireActual('../shell/settings'), settings: basesFor(server.origin) }));
  rootSaga = require('../server/workers/rootSaga').rootSaga;
  screens = {
    Home: require('./Home').default,
    Notification: require('./Notification').default,
    AgentProfile: require('./AgentProfile').default,
    AgentEditProfile: require('./AgentEditProfile').default,
    Drawer: require('./Drawer').default,
  };
  zoneName = require('./zones').zoneName;
});

afterAll(async () => {
  // `server` stays undefined when starting it failed; the `?.` then keeps this hook from adding a
  // second error.
  await server?.close();
});

/**
 * Only the `user` part varies between cases. The role and `userDetails` stay sound, so a fault
 * found by a test comes from the odd member under test.
 */
function signedIn(user: Record<string, unknown>): SignedInRecord {
  return { user, role: 'agent', userDetails: { rtype: 'D1001' } };
}

/**
 * The overriding members come after the spread so that they win, and `agent_user_id` agrees with
 * the `rtype` that `signedIn` stores.
 */
const SOUND_USER = { ...SOUND_USER_DETAIL, designation: 'D', agent_user_id: 'D1001' };

/** A first row that opens its team, so a second level can be asked for. */
const OPENABLE = { ...SOUND_AGENT_ROW, rtype: 'F2000001', rec_type: 'F', name: 'Sana Malik' };

describe('Home', () => {
  // `ok` comes from the table below: the boolean true for the domestic run and the string 'true'
  // for the international one, so both spellings pass through the workers.
  const rowsAnswer = (ok: unknown) => oddEnvelope({ data: oddRows(SOUND_AGENT_ROW) }, ok);

  test.each`
    branch             | zone    | route                      | ok
    ${'domestic'}      | ${'12'} | ${'/agy/api/get_subusers'} | ${true}
    ${'international'} | ${99}   | ${'/agy/api/get_subusers_int'} | ${'true'}
  `('$branch: the team list and the next level show odd rows as text', async ({ zone, route, ok }) => {
    await checkProperty(
      `Home ${zone === 99 ? 'international' : 'domestic'}`,
      fc.asyncProperty(rowsAnswer(ok), rowsAnswer(ok), plainText, async (first, second, welcome) => {
        // The openable row goes first because a later stage presses the agent code at index 0.
        // With two generated records behind it, the screen has to show `Total Result 3`.
        const levelOne = { ...first, data: [OPENABLE, ...(first.data as unknown[])] };
        server.reset();
        // Both levels ask the same route, so the replies are listed in the order they are used:
        // the first level, then the team opened from it.
        server.on('POST', route, { body: levelOne }, { body: second });
        // The first rows of a level and its count, or its empty text.
        const levelShown = (answer: { data: unknown }) => (texts: string[]) => {
          // The count is taken from what `recordsOf` accepts and not from the raw array length, so
          // an entry that is no record must not raise the total on screen.
          const rows = recordsOf(answer.data);
          const head = rows[0];
          return missingTexts(texts, [
            `Total Result ${rows.length}`,
            ...(head ? [textOf(head.name), textOf(head.rtype)] : ['No Data Found']),
          ]);
        };
        // By the time of the search the second level is on screen, so the code comes from that
        // answer. The `?.` covers a second level without any record.
        const searched = textOf(recordsOf(second.data)[0]?.rtype);
        const faults = await runScreenCase({
          ui: <screens.Home />,
          auth: { user: signedIn({ ...SOUND_USER, zone, user_name_orcl: welcome }) },
          saga: rootSaga,
          server,
          stages: [
            { answered: [route], check: levelShown(levelOne) },
            {
              run: (result) => fireEvent.press(result.getByTestId('agent-code-0')),
              answered: [route],
              check: levelShown(second),
            },
            // A search by the first row's code keeps that row.
            { run: (result) => fireEvent.changeText(result.getByTestId('home-search-input'), searched), answered: [] },
            {
              run: (result) => fireEvent.press(result.getByTestId('home-search-button')),
              answered: [],
              // A blank code gives no text to look for, so such a case passes here and only has to
              // get through the stage without another fault.
              check: (texts) => (searched.trim() === '' ? [] : missingTexts(texts, [searched])),
            },
          ],
        });
        // The faults are compared as a list, so a failing case prints each one it found. The
        // two-minute limit below covers all generated cases of the test together, not one case.
        expect(faults).toEqual([]);
      }),
      runs(40),
    );
  }, 120_000);
});

describe('Notification', () => {
  test.each`
    branch             | zone    | route
    ${'domestic'}      | ${'12'} | ${'/phs/api/get_due_notification'}
    ${'international'} | ${99}   | ${'/phs/api/get_due_notification_int'}
  `('$branch: both tabs of due premiums show odd entries as text', async ({ zone, route }) => {
    // Each list is rows in about four of five cases and an arbitrary odd value in the fifth. They
    // are drawn independently, so both are arbitrary in about one case of 25.
    const answer = oddEnvelope({
      data15: fc.oneof({ arbitrary: oddRows(SOUND_DUE_ROW), weight: 4 }, { arbitrary: oddValue, weight: 1 }),
      data30: fc.oneof({ arbitrary: oddRows(SOUND_DUE_ROW), weight: 4 }, { arbitrary: oddValue, weight: 1 }),
    });
    await checkProperty(
      `Notification ${zone === 99 ? 'international' : 'domestic'}`,
      fc.asyncProperty(answer, async (body) => {
        server.reset();
        server.on('POST', route, { body });
        // Works out the text the first entry must show: no record gives the empty text, a blank
        // policy number gives a dash, and ' 77 ' gives '77'.
        const firstPolicy = (list: unknown) => {
          const row = recordsOf(list)[0];
          if (!row) return 'No Data Found';
          const policy = textOf(row.po_pol_no).trim();
          return policy === '' ? '-' : policy;
        };
        const faults = await runScreenCase({
          ui: <screens.Notification />,
          auth: { user: signedIn({ ...SOUND_USER, zone }) },
          saga: rootSaga,
          server,
          stages: [
            { answered: [route], check: (texts) => missingTexts(texts, ['After 30 Days', firstPolicy(body.data15)]) },
            {
              // The label names the list to switch to, so 'After 30 Days' is on screen while
              // `data15` is shown, and the press turns it into 'After 15 Days'. One answer carries
              // both lists, so no further request is awaited.
              run: (result) => fireEvent.press(result.getByText('After 30 Days')),
              answered: [],
              check: (texts) => missingTexts(texts, ['After 15 Days', firstPolicy(body.data30)]),
            },
          ],
        });
        expect(faults).toEqual([]);
      }),
      runs(40),
    );
  }, 120_000);
});

describe('the agent record', () => {
  const oddUser = oddRecord(SOUND_USER_DETAIL);

  test('the profile shows a refreshed record with odd members as text', async () => {
    // Both spellings of a good status are generated. About one answer in six carries an arbitrary
    // value in place of a generated record, which leads to the refusal handled below.
    const answer = fc.record({
      status: fc.constantFrom(1, '1'),
      message: fc.oneof(plainText, oddValue),
      UserDetail: fc.oneof({ arbitrary: oddUser, weight: 5 }, { arbitrary: oddValue, weight: 1 }),
    });
    await checkProperty(
      'AgentProfile',
      fc.asyncProperty(answer, async (body) => {
        server.reset();
        server.on('POST', '/agentportal/api/getprofile', { body });
        // When the answer holds no record, the stored one must remain on screen, so the expected
        // texts fall back to `SOUND_USER`.
        const shown = isRecord(body.UserDetail) ? body.UserDetail : SOUND_USER;
        const faults = await runScreenCase({
          ui: <screens.AgentProfile />,
          auth: { user: signedIn(SOUND_USER) },
          saga: rootSaga,
          server,
          stages: [
            {
              answered: ['/agentportal/api/getprofile'],
              // The store is checked beside the texts, because a refused answer must not wipe the
              // signed-in record either.
              check: (texts, result) => [
                ...(result.store.getState().authReducer.user?.user ? [] : ['the record was dropped']),
                ...missingTexts(texts, ['User Profile', textOf(shown.user_name_orcl), textOf(shown.email), textOf(shown.cnic)]),
              ],
            },
          ],
          // A refreshed record that is no record is refused with the answer's own words.
          errorNotices: !isRecord(body.UserDetail) && typeof body.message === 'string' && body.message !== '' ? [body.message] : [],
        });
        expect(faults).toEqual([]);
      }),
      runs(40),
    );
  }, 120_000);

  test('the drawer and the edit-profile form show an odd stored record and zone list as text', async () => {
    const zones = oddEnvelope({
      data: fc.oneof({ arbitrary: oddRows(SOUND_ZONE), weight: 4 }, { arbitrary: oddValue, weight: 1 }),
    });
    await checkProperty(
      'Drawer and AgentEditProfile',
      fc.asyncProperty(oddUser, zones, async (user, zoneAnswer) => {
        server.reset();
        server.on('GET', '/phs/api/get_zones', { body: zoneAnswer });
        const drawerFaults = await runScreenCase({
          ui: <screens.Drawer {...({} as DrawerContentComponentProps)} />,
          auth: { user: signedIn(user) },
          saga: rootSaga,
          server,
          stages: [
            {
              answered: ['/phs/api/get_zones'],
              // The expected zone text comes from `zoneName`, given the raw list and the raw zone,
              // so an odd list or zone is judged by that one rule.
              check: (texts) => missingTexts(texts, [textOf(user.user_name_orcl), zoneName(zoneAnswer.data, user.zone), 'Logout']),
            },
          ],
        });
        // The form gets the same stored user in a render of its own, and no answer is awaited for
        // it.
        const formFaults = await runScreenCase({
          ui: <screens.AgentEditProfile />,
          auth: { user: signedIn(user) },
          saga: rootSaga,
          server,
          stages: [
            { answered: [], check: (texts) => missingTexts(texts, [textOf(user.name), textOf(user.email), textOf(user.mobile), 'UPDATE']) },
          ],
        });
        // Compared only after both screens have run, so a fault in the drawer does not hide one in
        // the form.
        expect([...drawerFaults, ...formFaults]).toEqual([]);
      }),
      runs(40),
    );
  }, 120_000);
});
