// The browser: every screen has an address, so Back, Forward and a reload stay on the app's screens.
import Util from '../../server/Util';
import { getStore } from '../../state/storeRef';
import { isSignedInAgent } from '../../state/models';
import type { AppLinking } from './linking.types';
import { createOpenedAgents } from './openedAgents';
import { agentDirectory, createWebLinking } from './webLinking';

const auth = () => getStore()?.getState().authReducer;

export const REPORT_UNRESOLVED = 'Open this report from the team list';

const opened = createOpenedAgents(() => globalThis.sessionStorage);

export const { linking, forgetOpenedAgents } = {
  linking: createWebLinking({
    signedIn: () => isSignedInAgent(auth()?.user),
    slidesSeen: () => auth()?.onBoarding === true,
    agents: agentDirectory(() => auth()?.user?.userDetails, opened),
    // Read before the notice layer is drawn; the notice waits for it.
    reportUnresolved: () => setTimeout(() => Util.DialogAlert(REPORT_UNRESOLVED), 0),
  }),
  forgetOpenedAgents: opened.clear,
} satisfies AppLinking;
