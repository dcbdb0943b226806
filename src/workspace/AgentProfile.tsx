/*
 * Shows the signed-in agent's stored record as a card of labelled lines and refreshes that record
 * from the server. The card is drawn at once from the store; a fresh answer is merged into the
 * stored record and dispatched back, and the selector then redraws the lines. A kept answer never
 * changes the record, it only feeds the offline line.
 */
import { Fragment, useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { colors, family } from '../kit/theme';
import { isInternationalZone, textOf } from '../server/readers';
import Util from '../server/Util';
import { getProfile, loginUser } from '../state/actions';
import type { AppStore } from '../state/createAppStore';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { withUserDetail, type UserDetail } from '../state/models';
import AppBackground from './controls/AppBackground';
import { OfflineLine, useKeptAnswers, useReloadWhenOnline } from './controls/OfflineLine';
import { designationTitle } from './designations';

/**
 * The label is also the React key and the source of the test id, so labels must be unique: "Mobile
 * Number" becomes "profile-mobile-number".
 */
interface ProfileLine {
  label: string;
  value: string;
  /** The two long numbers read better a size up. */
  large?: boolean;
}

export function agentType(zone: UserDetail['zone']): string {
  return isInternationalZone(zone) ? 'Gulf User' : 'Pakistani User';
}

/**
 * The array order is the display order. The designation is passed in ready-made because the screen
 * looks it up separately from the record.
 */
export function profileLines(user: UserDetail | undefined, designation: string): ProfileLine[] {
  return [
    { label: 'Agent Code', value: textOf(user?.agent_user_id) },
    { label: 'Agent Type', value: agentType(user?.zone) },
    { label: 'Full Name', value: textOf(user?.name) },
    { label: 'Designation', value: designation },
    { label: 'Email', value: textOf(user?.email) },
    { label: 'Mobile Number', value: textOf(user?.mobile), large: true },
    { label: 'Cnic', value: textOf(user?.cnic), large: true },
  ];
}

export default function AgentProfile() {
  const dispatch = useAppDispatch();
  // The store itself is needed because the request callback runs later, when the record captured
  // by this render may be out of date.
  const store = useStore() as AppStore;
  const record = useAppSelector((state) => state.authReducer.user);
  const user = record?.user;
  // Looked up once, on first show; the refresh does not look it up again.
  const [designation] = useState(() => designationTitle(user?.designation, user?.zone));

  const { keptAt, heard } = useKeptAnswers();

  const getUserDetails = () => {
    dispatch(
      getProfile({ UserId: user?.agent_user_id }, (answer: unknown, note?: unknown) => {
        // Comes before every return below, so kept and fresh answers alike are reported.
        heard('profile', note);
        // The stored record is already the last known one, and may be newer than a kept answer
        // (an edit since): a kept answer only says the profile could not be asked for.
        if (note !== undefined) return;
        const detail = (answer as { UserDetail?: unknown } | null | undefined)?.UserDetail;
        // The agency record must be the one stored when the answer lands, not when the request left.
        const refreshed = withUserDetail(store.getState().authReducer.user, detail);
        // Dispatching replaces the stored record, which redraws this screen through the selector.
        if (refreshed) {
          dispatch(loginUser(refreshed));
          return;
        }
        // With no record left in the store, for instance after a sign-out while the request was
        // under way, the answer is dropped without a message.
        if (!store.getState().authReducer.user) return;
        // Storing an answer without the record would sign the agent out; keep what is shown.
        const message = (answer as { message?: unknown } | null | undefined)?.message;
        // The answer is untyped, so only a non-empty string reaches the dialog.
        if (typeof message === 'string' && message !== '') Util.DialogAlert(message, 'error');
      }),
    );
  };

  useReloadWhenOnline(keptAt, getUserDetails);

  // An effect event sees the latest render's values without being a dependency, so the effect
  // below can keep its empty list. If it depended on the record, each refresh would store a new
  // one and set off another request.
  const loadOnFirstShow = useEffectEvent(() => {
    getUserDetails();
  });

  useEffect(() => {
    loadOnFirstShow();
  }, []);

  // Recomputed on each render, so a refreshed name or email shows at once, while the designation
  // keeps its first value until the screen is mounted again.
  const lines = profileLines(user, designation);

  return (
    <AppBackground background="dip" back title="User Profile">
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false} testID="profile-scroll">
        <OfflineLine at={keptAt} />
        <View style={styles.card} testID="profile-card">
          <Text style={styles.heading} testID="profile-heading">
            {textOf(user?.user_name_orcl)}
          </Text>
          {lines.map((line, index) => (
            <Fragment key={line.label}>
              {index > 0 && <View style={styles.divider} />}
              <Text style={styles.label}>{line.label}</Text>
              <Text
                style={[styles.value, line.large && styles.valueLarge]}
                testID={`profile-${line.label.toLowerCase().replace(/ /g, '-')}`}
              >
                {line.value}
              </Text>
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </AppBackground>
  );
}

/**
 * valueLarge comes after value in the style list, so its size of 17 overrides the 16.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  card: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  heading: {
    textAlign: 'center',
    color: colors.darkBlue,
    fontSize: 20,
    fontFamily: family.Poppins_SemiBold,
    marginVertical: 10,
  },
  divider: { width: '100%', height: 1, backgroundColor: colors.gray, marginVertical: 10 },
  label: { marginTop: 15, color: colors.darkBlue, fontSize: 16, fontFamily: family.Poppins_SemiBold },
  value: { color: colors.black, fontSize: 16, fontFamily: family.Poppins_SemiBold },
  valueLarge: { fontSize: 17 },
});
