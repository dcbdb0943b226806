// The browser: every screen has an address, so Back, Forward and a reload stay on the app's screens.
import { getStore } from '../../state/storeRef';
import { isSignedInAgent } from '../../state/models';
import type { AppLinking } from './linking.types';
import { createOpenedAgents } from './openedAgents';
import { agentDirectory, createWebLinking } from './webLinking';

const auth = () => getStore()?.getState().authReducer;

const opened = createOpenedAgents(() => globalThis.sessionStorage);

export const { linking, forgetOpenedAgents } = {
  linking: createWebLinking({
    signedIn: () => isSignedInAgent(auth()?.user),
    slidesSeen: () => auth()?.onBoarding === true,
    agents: agentDirectory(() => auth()?.user?.userDetails, opened),
  }),
  forgetOpenedAgents: opened.clear,
} satisfies AppLinking;
