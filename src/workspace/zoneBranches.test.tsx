// Every screen that splits into a domestic and an international branch must split on the same zone
// values; a screen with a rule of its own that reads one of these zones differently fails here.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Toast from 'react-native-toast-message';

import { storeVersion } from '../platform/storeVersion';
import CommissionList from '../reports/CommissionList';
import PolicyList from '../reports/PolicyList';
import { forgetStoreRelease } from '../shell/storeRelease';
import AgentSignUp from '../signin/AgentSignUp';
import Login from '../signin/Login';
import {
  AGENTAUTHORIZATION,
  AGENTAUTHORIZATIONINTERNATIONAL,
  AGENTDETAILS,
  AGENTINTERNATIONALDETAILS,
  AGENTLOGIN,
  GET_ALTERATION_ZONE,
  GET_INT_NOTIFICATION,
  GET_NOTIFICATION,
  INTERNATIONALCOMMISSIONLIST,
  INTERNATIONALPOLICYLIST,
  STATICCOMMISSIONLIST,
  STATICPOLICYLIST,
} from '../state/actions/types';
import type { AgentRecord, SignedInRecord } from '../state/models';
import { recordRequests, type RecordedRequest, type RequestRecorder } from '../test/requestRecorder';
import { renderWithProviders } from '../test/renderWithProviders';
import { ZONE_CASES } from '../test/zoneCases';
import AgentProfile from './AgentProfile';
import Drawer from './Drawer';
import Home from './Home';
import Notification from './Notification';

jest.mock('../platform/storeVersion', () => ({ storeVersion: { fetchLatestRelease: jest.fn() } }));
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: () => '1.0.0' } }));
jest.mock('../platform/datePicker', () => ({ DateCalendar: () => null }));
jest.mock('../platform/reportFiles', () => jest.requireActual('../test/reportFilesMock'));
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));

// The zone values as the services send them, and the branch each must take.
const ZONES = ZONE_CASES;

type Branch = 'international' | 'domestic';

interface BranchingScreen {
  /** What the screen shows or sends, one value per branch. */
  picks: Record<Branch, unknown>;
  /** Renders the screen for an agent of this zone and reads what it picked. */
  observe: (zone: unknown) => Promise<unknown>;
}

// A cold transform cache on a loaded machine makes the first render of a screen slow; bound by time.
const WAIT = { timeout: 10_000 };

const OWN: AgentRecord = { rtype: 'D1001', rec_type: 'D', name: 'Asad Khan' };
// A Sales Manager has a table column in both branches, so both report screens send their request.
const SALES_MANAGER: AgentRecord = { rtype: 'C3000001', rec_type: 'C', name: 'Sana Malik' };

function signedIn(zone: unknown, designation = 'D'): SignedInRecord {
  return {
    user: { agent_user_id: `${designation}1001`, user_name_orcl: 'Asad Khan', designation, zone },
    role: 'agent',
    userDetails: OWN,
  };
}

/** Screen props for a screen that reads only its route's params. */
function screenProps<C extends (props: never) => unknown>(params: object | undefined) {
  return { route: { key: 'route-1', name: 'route', params }, navigation: {} } as unknown as Parameters<C>[0];
}

async function sentRequest(recorder: RequestRecorder, type: string): Promise<RecordedRequest> {
  await waitFor(() => expect(recorder.ofType(type)).toHaveLength(1), WAIT);
  return recorder.ofType(type)[0];
}

/** A screen whose branch is the request it sends: the requests of either branch it has sent. */
function byRequest(
  international: string,
  domestic: string,
  start: (zone: unknown, recorder: RequestRecorder) => Promise<void> | void,
): BranchingScreen {
  return {
    picks: { international: [international], domestic: [domestic] },
    observe: async (zone) => {
      const recorder = recordRequests();
      await start(zone, recorder);
      const sent = () => recorder.requests.map((r) => r.type).filter((t) => t === international || t === domestic);
      await waitFor(() => expect(sent()).not.toHaveLength(0), WAIT);
      return sent();
    },
  };
}

/** A signed-in screen whose branch is a text it shows. */
function byText(picks: Record<Branch, string>, ui: () => ReactElement, testID: string, designation?: string): BranchingScreen {
  return {
    picks,
    observe: async (zone) => {
      renderWithProviders(ui(), { auth: { user: signedIn(zone, designation) }, saga: recordRequests().saga });
      return (await screen.findByTestId(testID, {}, WAIT)).props.children;
    },
  };
}

const SCREENS: Record<string, BranchingScreen> = {
  Login: byRequest(AGENTAUTHORIZATIONINTERNATIONAL.REQUEST, AGENTAUTHORIZATION.REQUEST, async (zone, recorder) => {
    renderWithProviders(<Login {...screenProps<typeof Login>(undefined)} />, { saga: recorder.saga });
    fireEvent.changeText(await screen.findByTestId('login-user-id', {}, WAIT), 'D1001');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret1!');
    fireEvent.changeText(screen.getByTestId('login-captcha'), String(screen.getByTestId('verification-digits').props.children));
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    const login = await sentRequest(recorder, AGENTLOGIN.REQUEST);
    act(() => {
      login.responseCallback({ status: 1, UserDetail: { zn_code: zone } });
    });
  }),

  AgentSignUp: {
    picks: {
      international: ['Area Manager', 'Sales Manager', 'Sales Representative'],
      domestic: ['Area Manager', 'Senior Sales Manager', 'Sales Manager', 'Sales Representative'],
    },
    observe: async (zone) => {
      const recorder = recordRequests();
      renderWithProviders(<AgentSignUp {...screenProps<typeof AgentSignUp>(undefined)} />, { saga: recorder.saga });
      const zones = await sentRequest(recorder, GET_ALTERATION_ZONE.REQUEST);
      act(() => {
        zones.responseCallback([{ zn_code: zone, zn_name: 'TEST ZONE' }]);
      });
      fireEvent.press(screen.getByTestId('signup-zone'));
      fireEvent.press(within(screen.getByTestId('signup-zone-list')).getByText('TEST ZONE'));
      fireEvent.press(screen.getByTestId('signup-designation'));
      const offered = screen
        .getAllByTestId(/^signup-designation-item-/)
        .map((row) => within(row).getByText(/.+/).props.children as string);
      fireEvent.press(screen.getByTestId('signup-designation-toggle'));
      return offered;
    },
  },

  Home: byRequest(AGENTINTERNATIONALDETAILS.REQUEST, AGENTDETAILS.REQUEST, (zone, recorder) => {
    renderWithProviders(<Home />, { auth: { user: signedIn(zone) }, saga: recorder.saga });
  }),

  Notification: byRequest(GET_INT_NOTIFICATION.REQUEST, GET_NOTIFICATION.REQUEST, (zone, recorder) => {
    renderWithProviders(<Notification />, { auth: { user: signedIn(zone) }, saga: recorder.saga });
  }),

  AgentProfile: byText({ international: 'Gulf User', domestic: 'Pakistani User' }, () => <AgentProfile />, 'profile-agent-type'),

  CommissionList: byRequest(INTERNATIONALCOMMISSIONLIST.REQUEST, STATICCOMMISSIONLIST.REQUEST, (zone, recorder) => {
    const props = screenProps<typeof CommissionList>({ item: SALES_MANAGER });
    renderWithProviders(<CommissionList {...props} />, { auth: { user: signedIn(zone) }, saga: recorder.saga });
  }),

  PolicyList: byRequest(INTERNATIONALPOLICYLIST.REQUEST, STATICPOLICYLIST.REQUEST, (zone, recorder) => {
    const props = screenProps<typeof PolicyList>({ item: SALES_MANAGER });
    renderWithProviders(<PolicyList {...props} />, { auth: { user: signedIn(zone) }, saga: recorder.saga });
  }),

  // The international table has no Senior Sales Manager, so designation F has no title there.
  Drawer: byText(
    { international: '', domestic: 'Senior Sales Manager' },
    () => <Drawer {...({} as DrawerContentComponentProps)} />,
    'drawer-designation',
    'F',
  ),
};

const CASES = Object.entries(SCREENS).flatMap(([name, branching]) =>
  ZONES.map(([zone, international]) => ({
    name,
    zone,
    // As sent: 99 and "99" must not read alike in a test name.
    shown: JSON.stringify(zone),
    branch: (international ? 'international' : 'domestic') as Branch,
    branching,
  })),
);

beforeEach(() => {
  forgetStoreRelease();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.mocked(storeVersion.fetchLatestRelease).mockResolvedValue({ latestVersion: '1.2.0', storeUrl: '' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('zone branches', () => {
  test.each(CASES)('$name, zone $shown: $branch', async ({ zone, branch, branching }) => {
    expect(await branching.observe(zone)).toEqual(branching.picks[branch]);
  });
});
