/*
 * Checks the update flow in two halves with the platform module replaced by mocks. The first half
 * feeds the gate an activity and reads which texts lie over the app content. The second runs
 * checkUpdates against a download that succeeds, finds nothing or fails, and looks at the log and
 * the reload calls.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { otaUpdate } from '../platform/otaUpdate';
import type { UpdateActivity } from '../platform/otaUpdate.types';
import { checkUpdates } from './checkUpdates';
import UpdateGate from './UpdateGate';

jest.mock('../platform/otaUpdate', () => ({
  otaUpdate: { fetchNewBundle: jest.fn(), reload: jest.fn(async () => {}), useUpdateActivity: jest.fn() },
}));

// Clears recorded calls but keeps implementations, so reload still returns a promise in every
// test.
beforeEach(() => jest.clearAllMocks());

describe('UpdateGate', () => {
  // Each row holds the case name, the activity, the expected status text and the expected
  // percentage; null means that text must be absent. Rounding is covered too: 0.995 gives 99.5,
  // which shows as 100%.
  test.each<[string, UpdateActivity, string | null, string | null]>([
    ['idle', { active: false, status: 'CHECKING', progress: 0 }, null, null],
    ['checking', { active: true, status: 'CHECKING', progress: 0 }, 'Checking for Update...', null],
    ['downloading', { active: true, status: 'UPDATING', progress: 0.416 }, 'Updating...', '42%'],
    ['downloading, almost done', { active: true, status: 'UPDATING', progress: 0.995 }, 'Updating...', '100%'],
  ])('%s', (_case, activity, statusText, percentText) => {
    jest.mocked(otaUpdate.useUpdateActivity).mockReturnValue(activity);
    render(
      <UpdateGate>
        <Text>app content</Text>
      </UpdateGate>,
    );
    // The app stays mounted underneath, so its start-up work never runs twice.
    expect(screen.getByText('app content')).toBeTruthy();
    if (statusText) expect(screen.getByText(statusText)).toBeTruthy();
    else expect(screen.queryByTestId('updateFallback')).toBeNull();
    if (percentText) expect(screen.getByText(percentText)).toBeTruthy();
    else expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('checkUpdates', () => {
  test('a downloaded bundle is applied by reloading', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(otaUpdate.fetchNewBundle).mockResolvedValue(true);
    await checkUpdates();
    expect(log).toHaveBeenCalledWith('Update downloaded, reloading app...');
    expect(otaUpdate.reload).toHaveBeenCalledTimes(1);
  });

  test('no new bundle: no reload', async () => {
    jest.mocked(otaUpdate.fetchNewBundle).mockResolvedValue(false);
    await checkUpdates();
    expect(otaUpdate.reload).not.toHaveBeenCalled();
  });

  test('a failing check is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('update service down');
    jest.mocked(otaUpdate.fetchNewBundle).mockRejectedValue(failure);
    // The rejection must end inside checkUpdates, so a caller needs no catch of its own.
    await expect(checkUpdates()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error checking for update:', failure);
    expect(otaUpdate.reload).not.toHaveBeenCalled();
  });
});
