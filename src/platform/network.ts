/*
 * Asks NetInfo on each call; a null state or failed read counts as connected.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Network } from './network.types';

export const network = {
  isOffline: async () => {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected === false;
    } catch {
      return false;
    }
  },
} satisfies Network;
