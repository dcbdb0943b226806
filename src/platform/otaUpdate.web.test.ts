/*
 * Checks that the web build answers false for a new bundle without calling either of the mocked
 * expo-updates functions.
 */
import * as Updates from 'expo-updates';

import { otaUpdate } from './otaUpdate.web';

jest.mock('expo-updates', () => ({ checkForUpdateAsync: jest.fn(), fetchUpdateAsync: jest.fn() }));

test('the web build never asks expo-updates to check', async () => {
  await expect(otaUpdate.fetchNewBundle()).resolves.toBe(false);
  expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
});
