// The app's one guard over the stored entry, shared by the store and the kept answers.
import { otherTabs } from '../platform/otherTabs';
import { storage } from '../platform/storage';
import { signedOutElsewhere } from './actions';
import { createSessionGuard, STORED_ENTRY_KEY } from './sessionGuard';
import { getStore } from './storeRef';

export const sessionGuard = createSessionGuard({
  storage,
  onSignedOutElsewhere: () => getStore()?.dispatch(signedOutElsewhere()),
});

otherTabs.onWrite(STORED_ENTRY_KEY, (text) => sessionGuard.heardWrite(text));
