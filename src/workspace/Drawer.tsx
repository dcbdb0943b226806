import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import Toast from 'react-native-toast-message';
import { useStore } from 'react-redux';

import { isRTL } from '../kit/i18n';
import StaticIcon from '../kit/controls/StaticIcon';
import { appIcons, colors, family, size } from '../kit/theme';
import { useStatusBarHeight } from '../kit/controls/useStatusBarHeight';
import { links } from '../platform/links';
import { openReport } from '../reports/reportRequests';
import { ApiClient } from '../server/ApiClient';
import { isRecord, isStatusOne, textOf } from '../server/readers';
import NavigationService from '../shell/navigation/NavigationService';
import { settings } from '../shell/settings';
import { agentUsersZone, logoutConfirmed, logoutUser } from '../state/actions';
import { zoneName } from './zones';
import type { AppStore } from '../state/createAppStore';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { isSignedInAgent, type SignedInRecord } from '../state/models';
import ConfirmationModal from './controls/ConfirmationModal';
import { designationTitle } from './designations';

/**
 * Used for both the thank-you notice and the real sign-out, so the two happen together.
 */
export const LOGOUT_DELAY_MS = 1000;
export const LOGOUT_NOTICE_MS = 6000;
export const DELETE_NOTICE_MS = 2000;

/**
 * `kind` decides what a tap does. `withAgentRecord` exists only on routes and says whether the
 * stored `userDetails` go along as `item`.
 */
type RowTarget =
  | { kind: 'route'; route: string; withAgentRecord: boolean }
  | { kind: 'logout' }
  | { kind: 'delete' };

interface MenuRow {
  title: string;
  icon: ImageSourcePropType;
  target: RowTarget;
  /** Rows that only make sense for a signed-in agent. */
  needsRecord: boolean;
}

/**
 * Drawn in this order. Titles must be unique, since each one serves as React key, testID and
 * accessibility label.
 */
export const menuRows: readonly MenuRow[] = [
  { title: 'Home', icon: appIcons.home, target: { kind: 'route', route: 'Home', withAgentRecord: false }, needsRecord: false },
  {
    title: 'Personal Commission Statistics',
    icon: appIcons.commission,
    target: { kind: 'route', route: 'CommissionList', withAgentRecord: true },
    needsRecord: false,
  },
  {
    title: 'Personal Policy List',
    icon: appIcons.insurance,
    target: { kind: 'route', route: 'PolicyList', withAgentRecord: true },
    needsRecord: false,
  },
  {
    title: 'Profile',
    icon: appIcons.userImage,
    target: { kind: 'route', route: 'AgentProfile', withAgentRecord: false },
    needsRecord: false,
  },
  {
    title: 'Edit Profile',
    icon: appIcons.edit,
    target: { kind: 'route', route: 'AgentEditProfile', withAgentRecord: false },
    needsRecord: false,
  },
  {
    title: 'Notification',
    icon: appIcons.notification,
    target: { kind: 'route', route: 'Notification', withAgentRecord: false },
    needsRecord: true,
  },
  {
    title: 'Change Password',
    icon: appIcons.lock,
    target: { kind: 'route', route: 'AgentChangePassword', withAgentRecord: false },
    needsRecord: true,
  },
  { title: 'Delete Account', icon: appIcons.deleteAccount, target: { kind: 'delete' }, needsRecord: true },
  { title: 'Logout', icon: appIcons.logout, target: { kind: 'logout' }, needsRecord: true },
];

/** The portal answers `status` 1 as a number or as text; read by the rule every request uses. */
function isDeleted(answer: unknown): answer is { status: unknown; message?: unknown } {
  return isRecord(answer) && isStatusOne(answer.status);
}

function showDeleteNotice(text: string, type?: 'error'): void {
  // Without a type the spread adds no key at all, so the toast library falls back on its own
  // default.
  Toast.show({ ...(type && { type }), text1: text, visibilityTime: DELETE_NOTICE_MS });
}

// Shells waiting to draw the menu; the menu button's press asks them to draw it ahead of the open.
const waitingShells = new Set<() => void>();

/** Draws the menu now, before the drawer is asked to open (the menu button's press has begun). */
export function drawMenuAhead(): void {
  waitingShells.forEach((draw) => draw());
}

/**
 * The menu panel. It is created with the agent screens and looks up its header then, but draws the
 * menu itself only when first opened: at sign-in the browser would otherwise build (and measure)
 * a closed panel in the same task as Home, before Home asks for its team. Once drawn it stays.
 */
export default function Drawer(_props: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const agent = useAppSelector((state) => state.authReducer.user)?.user;
  // Outside a drawer navigator there is no closed panel to wait for.
  const status = useContext(DrawerStatusContext);
  const opened = status !== 'closed';
  const [drawn, setDrawn] = useState(opened);
  // Set while drawing, so the menu is in the very commit that starts the slide: no empty frame.
  if (opened && !drawn) setDrawn(true);

  // Looked up once, when the panel is created.
  const [designation] = useState(() => designationTitle(agent?.designation, agent?.zone));
  const [zone, setZone] = useState('');

  const getAgentDetails = useEffectEvent(() => {
    const agentZone = agent?.zone;
    dispatch(agentUsersZone((data: unknown) => setZone(zoneName(data, agentZone))));
  });

  useEffect(() => {
    getAgentDetails();
  }, []);

  useEffect(() => {
    if (drawn) return undefined;
    const draw = () => setDrawn(true);
    waitingShells.add(draw);
    return () => {
      waitingShells.delete(draw);
    };
  }, [drawn]);

  return drawn ? <DrawerMenu designation={designation} zone={zone} /> : null;
}

interface DrawerMenuProps {
  designation: string;
  zone: string;
}

function DrawerMenu({ designation, zone }: DrawerMenuProps) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const record: SignedInRecord | null = useAppSelector((state) => state.authReducer.user);
  const statusBarHeight = useStatusBarHeight();
  const agent = record?.user;

  const [showLogoutModal, setShowLogoutModal] = useState(false);
  const [showDeleteModal, setShowDeleteModal] = useState(false);
  // On from the tap on "Yes" until a refusal: while the deletion is out, and after it succeeded,
  // further taps send nothing. A ref, so a second tap before the next drawing sees it too.
  const deleting = useRef(false);

  const onRowPress = (row: MenuRow) => {
    const { target } = row;
    if (target.kind === 'logout') {
      setShowLogoutModal(true);
      return;
    }
    if (target.kind === 'delete') {
      setShowDeleteModal((open) => !open);
      return;
    }
    NavigationService.closeDrawer();
    // A report's requests leave at the tap, while the drawer closes and the screen is drawn.
    if (target.withAgentRecord) openReport(dispatch, target.route, record?.userDetails ?? undefined, agent?.zone);
    else NavigationService.navigate(target.route);
  };

  const closeLogout = () => {
    setShowLogoutModal(false);
    NavigationService.closeDrawer();
  };

  const confirmLogout = () => {
    // Stored as signed out at once: a reload before the sign-out below must not find him signed in.
    dispatch(logoutConfirmed());
    NavigationService.closeDrawer();
    setShowLogoutModal(false);
    const website = settings.COMPANY_WEBSITE_URL;
    setTimeout(() => {
      Toast.show({
        type: 'success',
        text1: 'Thank you for visiting!',
        text2: `For more products, please visit our website. ${website}`,
        visibilityTime: LOGOUT_NOTICE_MS,
        onPress: () => {
          links.openURL(website).catch(() => undefined);
        },
      });
    }, LOGOUT_DELAY_MS);
    setTimeout(() => dispatch(logoutUser()), LOGOUT_DELAY_MS);
  };

  const closeDelete = () => {
    setShowDeleteModal(false);
    NavigationService.closeDrawer();
  };

  const accountDeleted = async () => {
    if (deleting.current) return;
    deleting.current = true;
    const body = {
      fullname: agent?.user_name_orcl,
      email: agent?.email,
      cnic: record?.userDetails?.nic_new,
      agent_user_id: agent?.agent_user_id,
    };
    let result: Awaited<ReturnType<typeof ApiClient.post>> | null = null;
    try {
      result = await ApiClient.post('deleteaccount', body, undefined, settings.BASE_URL_AGENT_APP, {
        signOutOnUnauthorized: false,
      });
    } catch {
      // Counted as no answer.
    }
    // The agent signed out while the request was out: the answer, whatever it says, shows nothing.
    if (!isSignedInAgent(store.getState().authReducer.user)) return;
    if (result?.ok && isDeleted(result.data)) {
      const message = result.data.message;
      NavigationService.closeDrawer();
      setShowDeleteModal(false);
      dispatch(logoutUser());
      // Let the sign-out take the dialog (and its own notice host) away first, so the notice
      // lands on the app's host and stays over the sign-in screen.
      setTimeout(() => showDeleteNotice(textOf(message)), 0);
      return;
    }
    // Refused: the dialog stays open and "Yes" can be tried again.
    deleting.current = false;
    // A refusal reads as a failure, with the error stripe.
    showDeleteNotice('Please try later', 'error');
  };

  const rtl = isRTL();

  return (
    <View style={[styles.panel, { marginTop: statusBarHeight }]} testID="drawer">
      <TouchableOpacity
        testID="drawer-close"
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={() => NavigationService.closeDrawer()}
        style={styles.closeButton}
      >
        <StaticIcon source={appIcons.close} style={styles.closeIcon} />
      </TouchableOpacity>

      <View style={styles.header}>
        <TouchableOpacity
          testID="drawer-edit-profile"
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
          activeOpacity={0.9}
          onPress={() => NavigationService.navigate('AgentEditProfile')}
          style={styles.editButton}
        >
          <StaticIcon source={appIcons.edit} style={styles.editIcon} />
        </TouchableOpacity>
        <Text style={styles.name} numberOfLines={1} testID="drawer-name">
          {textOf(agent?.user_name_orcl)}
        </Text>
        <Text style={styles.detail} numberOfLines={1} testID="drawer-designation">
          {designation}
        </Text>
        <Text style={styles.detail} numberOfLines={1} testID="drawer-zone">
          {zone}
        </Text>
      </View>

      {record ? <View style={styles.divider} /> : null}

      <ScrollView bounces={false} showsVerticalScrollIndicator={false} style={styles.list} contentContainerStyle={styles.listContent}>
        {menuRows
          .filter((row) => !row.needsRecord || record)
          .map((row) => (
            <TouchableOpacity
              key={row.title}
              testID={`drawer-row-${row.title}`}
              accessibilityRole="button"
              accessibilityLabel={row.title}
              activeOpacity={0.8}
              onPress={() => onRowPress(row)}
              style={[styles.row, rtl && styles.rowMirrored]}
            >
              <StaticIcon source={row.icon} style={styles.rowIcon} />
              <Text style={[styles.rowTitle, rtl ? styles.rowTitleRtl : styles.rowTitleLtr]}>{row.title}</Text>
            </TouchableOpacity>
          ))}
      </ScrollView>

      <ConfirmationModal
        testID="logout-confirmation"
        visible={showLogoutModal}
        toggleVisibility={closeLogout}
        title="Are you sure"
        subTitle="You want to logout your account?"
        onAccept={confirmLogout}
      />
      <ConfirmationModal
        testID="delete-confirmation"
        visible={showDeleteModal}
        toggleVisibility={closeDelete}
        title="Are you sure"
        subTitle="You want to Delete your account?"
        onAccept={() => {
          void accountDeleted();
        }}
      />
    </View>
  );
}

/**
 * The rounded right-hand corners need `overflow: 'hidden'`, or the contents would be drawn over
 * them. The edit button is positioned absolutely, so it does not push the centred name aside.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopRightRadius: 40,
    borderBottomRightRadius: 30,
    overflow: 'hidden',
  },
  closeButton: {
    alignSelf: 'flex-end',
    marginRight: 10,
    marginTop: 6,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 15, height: 15, tintColor: colors.darkBlue },
  header: { width: '80%', alignSelf: 'center', alignItems: 'center', marginTop: 30 },
  editButton: { position: 'absolute', right: 20, top: -15, zIndex: 1 },
  editIcon: { width: 35, height: 30 },
  name: { color: colors.black, fontSize: size.large, fontFamily: family.Poppins_Medium, marginTop: 8 },
  detail: { color: colors.darkBlue, fontSize: size.small, fontFamily: family.Poppins_Medium },
  divider: { width: '80%', height: 2, backgroundColor: colors.secondary, alignSelf: 'center', marginTop: 30 },
  list: { flex: 1 },
  listContent: { paddingVertical: 16 },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 28 },
  rowMirrored: { flexDirection: 'row-reverse' },
  rowIcon: { width: 20, height: 20, tintColor: colors.darkBlue },
  rowTitle: { color: colors.black, fontSize: size.small, fontFamily: family.Poppins_Medium },
  rowTitleLtr: { marginLeft: 16 },
  rowTitleRtl: { marginRight: 16 },
});
