import NetInfo from '@react-native-community/netinfo';

import type { OnNetworkReturn } from './networkReturn.types';

// NetInfo reports the current state at once and then every change; only "none, then some" counts.
export const onNetworkReturn: OnNetworkReturn = (listener) => {
  let wasOffline = false;
  try {
    return NetInfo.addEventListener((state) => {
      const offline = state.isConnected === false;
      if (wasOffline && !offline) listener();
      wasOffline = offline;
    });
  } catch {
    return () => undefined;
  }
};
