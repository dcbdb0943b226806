import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './types';

/** What the navigation container takes from the platform about addresses. */
export interface AppLinking {
  /** The container's linking; none where screens have no address. */
  linking: LinkingOptions<RootParamList> | undefined;
  /** Drops what was kept to read addresses back, at sign-out. */
  forgetOpenedAgents(): void;
}
