// Phones: no addresses and no deep links; the screens move only by the app's own navigation.
import type { AppLinking } from './linking.types';

export const { linking, forgetOpenedAgents } = {
  linking: undefined,
  forgetOpenedAgents: () => undefined,
} satisfies AppLinking;
