/*
 * Loads the real store module over a mocked device storage and checks that it restores a signed-in
 * record. The entry must be written before the module is required, because building the store
 * starts the restore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { encodeEntry, settleWrites, STORAGE_KEY } from '../test/appStore';
import { initialAuthState } from './reducers';
import { getStore } from './storeRef';

// The native storage module does not exist under Jest, so the library's own in-memory mock takes
// its place.
jest.mock('@react-native-async-storage/async-storage', () =>
   
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const record = { user: { agent_user_id: 'F9' }, role: 'agent', userDetails: { rtype: 'F9' } };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await settleWrites();
  jest.useRealTimers();
});

it('the app store restores from the device storage and registers itself', async () => {
  await AsyncStorage.setItem(STORAGE_KEY, encodeEntry({ authReducer: { ...initialAuthState, isUserLogin: true, user: record } }));
  // Loaded only now, after the entry is in place, as the app's code loads at start.
   
  const { store, persistor } = require('./store') as typeof import('./store');
  expect(getStore()).toBe(store);
  // The restore runs on the fake clock, so time is advanced in 50 ms steps until it reports
  // completion.
  while (!persistor.getState().bootstrapped) await jest.advanceTimersByTimeAsync(50);
  expect(store.getState().authReducer.user).toEqual(record);
});
