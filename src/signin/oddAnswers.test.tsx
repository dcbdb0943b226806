// Generated odd zone lists through the real worker to the sign-up form: the zone list opens, shows
// its names as text, and a chosen zone shows in the box.
import * as fc from 'fast-check';
import { fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Saga } from 'redux-saga';

import { recordsOf, textOf } from '../server/readers';
import { basesFor, startTestServer, type TestServer } from '../test/httpServer';
import { missingTexts, runScreenCase } from '../test/oddAnswerCase';
import { SOUND_ZONE, checkProperty, oddEnvelope, oddRows, oddValue, runs } from '../test/oddAnswers';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));
jest.mock('../platform/systemAlert', () => ({ systemAlert: jest.fn() }));

let server: TestServer;
let rootSaga: Saga<[]>;
let AgentSignUp: ComponentType<{ navigation: unknown; route: unknown }>;

// The workers read their base addresses when they load, so they (and the form, which leads to
// them) load once the server is up: nothing here may import them statically.
beforeAll(async () => {
  server = await startTestServer();
  jest.doMock('../shell/settings', () => ({ ...jest.requireActual('../shell/settings'), settings: basesFor(server.origin) }));
  rootSaga = require('../server/workers/rootSaga').rootSaga;
  AgentSignUp = require('./AgentSignUp').default;
});

afterAll(async () => {
  await server?.close();
});

const ROUTE = '/phs/api/get_alteration_zones';

test('odd zone lists show their names as text, and a chosen zone shows in the box', async () => {
  const answer = oddEnvelope(
    { data: fc.oneof({ arbitrary: oddRows(SOUND_ZONE, 8), weight: 5 }, { arbitrary: oddValue, weight: 1 }) },
    'true',
  );
  await checkProperty(
    'AgentSignUp zones',
    fc.asyncProperty(answer, async (body) => {
      server.reset();
      server.on('GET', ROUTE, { body });
      const zones = Array.isArray(body.data) ? recordsOf(body.data) : [];
      const first = zones[0];
      const firstName = first ? textOf(first.zn_name) : '';
      let chosen = '';
      const faults = await runScreenCase({
        ui: <AgentSignUp navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ key: 'AgentSignUp', name: 'AgentSignUp' }} />,
        saga: rootSaga,
        server,
        stages: [
          { answered: [ROUTE], check: (texts) => missingTexts(texts, ['Agent Registration', 'Select Zone']) },
          {
            run: (result) => fireEvent.press(result.getByTestId('signup-zone')),
            answered: [],
            check: (texts) => missingTexts(texts, [firstName]),
          },
          {
            run: (result) => {
              const [item] = result.queryAllByTestId(/^signup-zone-item-/);
              if (!item) return false;
              chosen = String(item.props.accessibilityLabel ?? '');
              fireEvent.press(item);
            },
            answered: [],
            check: (texts) => missingTexts(texts, [chosen]),
          },
        ],
      });
      expect(faults).toEqual([]);
    }),
    runs(40),
  );
}, 120_000);
