import { act, fireEvent, screen } from '@testing-library/react-native';
import { inspect } from 'node:util';
import { Text } from 'react-native';

import type { SignedInRecord } from '../state/models';
import { decodeEntry, STORAGE_KEY } from '../test/appStore';
import { renderWithProviders } from '../test/renderWithProviders';
import ErrorBoundary, { FAULT_HEADING, FAULT_MESSAGE } from './ErrorBoundary';

const agent: SignedInRecord = {
  user: { name: 'Ayesha Khan', email: 'ayesha.khan@agents.example.com' },
  role: 'agent',
  userDetails: { rec_type: 'D' },
};

// Whether the screen throws while drawing. React draws a throwing tree a second time before it
// gives up, so "throws once" is not a fault at all; the tests mend the screen instead.
let broken = false;

function FlakyScreen() {
  if (broken) throw new Error('the team list could not be read');
  return <Text>team table</Text>;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  broken = false;
  // React reports every caught fault on the console too; the tests read the calls, not the noise.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

/** Renders the flaky screen under the boundary, outside any navigation container. */
async function renderFlaky(failing: boolean, flush?: () => Promise<unknown>) {
  broken = failing;
  const app = renderWithProviders(
    <ErrorBoundary flush={flush}>
      <FlakyScreen />
    </ErrorBoundary>,
    { auth: { user: agent, isUserLogin: true }, withNavigation: false },
  );
  // The restore answers on the next turn; the screen draws after it.
  await screen.findByText(failing ? FAULT_HEADING : 'team table');
  return app;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('ErrorBoundary', () => {
  test('a screen that throws while drawing gives way to the error screen', async () => {
    await renderFlaky(true);
    expect(screen.getByText(FAULT_HEADING)).toBeTruthy();
    expect(screen.getByText(FAULT_MESSAGE)).toBeTruthy();
    expect(button('Try again').props.testID).toBe('error-try-again');
    expect(button('Logout').props.testID).toBe('error-logout');
    expect(screen.queryByText('team table')).toBeNull();
  });

  test('children that draw are shown untouched', async () => {
    await renderFlaky(false);
    expect(screen.getByText('team table')).toBeTruthy();
    expect(screen.queryByText(FAULT_HEADING)).toBeNull();
  });

  describe('Try again', () => {
    test('mounts the screens afresh, and they show once they draw', async () => {
      const { store } = await renderFlaky(true);
      broken = false;
      fireEvent.press(button('Try again'));
      expect(await screen.findByText('team table')).toBeTruthy();
      expect(screen.queryByText(FAULT_HEADING)).toBeNull();
      // Trying again is not a sign-out.
      expect(store.getState().authReducer.user).toEqual(agent);
    });

    test('a screen that still throws brings the error screen back', async () => {
      await renderFlaky(true);
      fireEvent.press(button('Try again'));
      expect(await screen.findByText(FAULT_HEADING)).toBeTruthy();
      expect(screen.queryByText('team table')).toBeNull();
    });
  });

  describe('Logout', () => {
    test('clears the signed-in record, then writes it at once', async () => {
      let userWhenFlushed: unknown = 'not flushed';
      const flush = jest.fn(async () => {
        userWhenFlushed = store.getState().authReducer.user;
      });
      const { store } = await renderFlaky(true, flush);
      broken = false;
      fireEvent.press(button('Logout'));
      expect(store.getState().authReducer.user).toBeNull();
      expect(flush).toHaveBeenCalledTimes(1);
      // A flush before the sign-out reached the store would write the agent back.
      expect(userWhenFlushed).toBeNull();
      // The rest of the slice is kept, as the menu's logout keeps it.
      expect(store.getState().authReducer.isUserLogin).toBe(true);
      expect(await screen.findByText('team table')).toBeTruthy();
    });

    test('without a flush of its own, the signed-out record is in storage before any write timer runs', async () => {
      jest.useFakeTimers();
      const { storage } = await renderFlaky(true);
      const stored = () => decodeEntry(storage.entries.get(STORAGE_KEY) ?? '{}').authReducer as { user: unknown };
      expect(stored().user).toEqual(agent);
      fireEvent.press(button('Logout'));
      expect(stored().user).toBeNull();
    });

    test('a failing write does not bring the error back or throw', async () => {
      const flush = jest.fn(() => Promise.reject(new Error('disk full')));
      const { store } = await renderFlaky(true, flush);
      broken = false;
      fireEvent.press(button('Logout'));
      await act(async () => {});
      expect(store.getState().authReducer.user).toBeNull();
      expect(screen.getByText('team table')).toBeTruthy();
    });
  });

  describe('the console report', () => {
    function RecordCard({ record }: { record: { name: string; email: string } }): never {
      throw thrown(record);
    }
    let thrown: (record: { name: string; email: string }) => unknown = () => null;

    test.each<[string, (record: { name: string; email: string }) => unknown, string, string]>([
      ['an Error', () => new TypeError('name.trim is not a function'), 'TypeError', 'name.trim is not a function'],
      ['the record itself', (record) => record, 'object', ''],
      ['a text', (record) => `bad row ${record.email}`, 'string', ''],
    ])('for %s names the fault and where, without personal data', async (_case, make, name, message) => {
      thrown = make;
      renderWithProviders(
        <ErrorBoundary>
          <RecordCard record={{ name: 'Ayesha Khan', email: 'ayesha.khan@agents.example.com' }} />
        </ErrorBoundary>,
        { auth: { user: agent }, withNavigation: false },
      );
      await screen.findByText(FAULT_HEADING);
      const reports = consoleError.mock.calls.filter((args) => args[0] === 'Screen fault:');
      expect(reports).toHaveLength(1);
      const [, loggedName, loggedMessage, stack] = reports[0];
      expect([loggedName, loggedMessage]).toEqual([name, message]);
      expect(stack).toEqual(expect.stringContaining('ErrorBoundary'));
      const text = inspect(reports[0], { depth: 10 });
      // Neither the props nor the signed-in record in the store (the same agent) reach the console.
      expect(text).not.toMatch(/ayesha/i);
    });
  });
});
