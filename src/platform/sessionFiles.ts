import { removeSessionFiles } from './reportFiles';
import type { SessionFiles } from './sessionFiles.types';

// A phone has one copy of the app: nothing is held apart from its files.
export const sessionFiles: SessionFiles = {
  removeSessionFiles,
  forgetSessionFiles: () => undefined,
};
