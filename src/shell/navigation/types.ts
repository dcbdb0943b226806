import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AgentRecord } from '../../state/models';

export type { AgentRecord };

/**
 * Both the params and the role may be left out, so these screens can be opened with a bare name.
 */
export type RoleParams = { role?: string } | undefined;

export type AuthStackParamList = {
  AgentLogin: RoleParams;
  AgentSignUp: RoleParams;
  AgentForgotPassword: RoleParams;
  Lottie: undefined;
};

/**
 * Home's level: the rows whose sub-agents were opened, from level 1 down (none on level 1). Kept in
 * the route, so every level is an entry of the browser's history and a reload keeps it.
 */
export type HomeParams = { agents?: AgentRecord[] } | undefined;

export type UserDrawerParamList = {
  Home: HomeParams;
};

/** What a reload of the policy list keeps: its page and the filter in force, dates and column (read back as texts). */
export type PolicyListParams = { item: AgentRecord; page?: number | string; from?: string; to?: string; by?: string };

/** The notification tab shown, 15 or 30 days (read back as a text). */
export type NotificationParams = { tab?: number | string } | undefined;

export type AgentStackParamList = {
  UserAppStack: NavigatorScreenParams<UserDrawerParamList> | undefined;
  CommissionList: { item: AgentRecord };
  PolicyList: PolicyListParams;
  AgentEditProfile: undefined;
  AgentProfile: undefined;
  AgentChangePassword: undefined;
  Notification: NotificationParams;
};

/** Every route name any navigator of the map holds; the top-level navigator reaches them all. */
export type RootParamList = AuthStackParamList & AgentStackParamList & UserDrawerParamList;
export type RouteName = keyof RootParamList;

/**
 * React Navigation reads this global interface as the default for hooks such as useNavigation,
 * which then know the routes without a type argument.
 */
declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, AgentStackParamList, UserDrawerParamList {}
  }
}
