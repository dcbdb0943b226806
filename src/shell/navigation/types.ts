/*
 * Ties each route name to the params its screen takes, so a navigation call with a wrong name or
 * without a needed record fails to compile. The sign-in stack, the agent stack and the drawer each
 * have a map, and the combined maps serve the linking code and the navigation library.
 */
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

export type UserDrawerParamList = {
  Home: undefined;
};

export type AgentStackParamList = {
  UserAppStack: NavigatorScreenParams<UserDrawerParamList> | undefined;
  CommissionList: { item: AgentRecord };
  PolicyList: { item: AgentRecord };
  AgentEditProfile: undefined;
  AgentProfile: undefined;
  AgentChangePassword: undefined;
  Notification: undefined;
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
