import type { OtherTabs } from './otherTabs.types';

// A phone runs one copy of the app, so nothing else writes its store.
export const otherTabs: OtherTabs = {
  onWrite: () => () => undefined,
};
