import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import PullToRefresh from '../kit/controls/PullToRefresh';
import StaticIcon from '../kit/controls/StaticIcon';
import { isInternationalZone } from '../server/readers';
import { commonStyles } from '../kit/controls/commonStyles';
import { appIcons, colors, family } from '../kit/theme';
import { getIntNotification, getNotification } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import AppBackground from './controls/AppBackground';
import ListEmptyComponent from './controls/ListEmptyComponent';
import { OfflineLine, useKeptAnswers, useReloadWhenOnline } from './controls/OfflineLine';
import TopTabSelector, { type TopTab } from './controls/TopTabSelector';
import { useAnswerArrived } from './controls/useAnswerArrived';
import { dueLists, formatDueDate, notificationPayload, shownValue, type DueNotification } from './dueNotifications';

const TABS: readonly (TopTab & { days: 15 | 30 })[] = [
  { id: 1, name: 'After 15 Days', days: 15 },
  { id: 2, name: 'After 30 Days', days: 30 },
];

/**
 * The tab a route keeps: 15 or 30 days, as a number or (read back from an address) as its digits.
 * Anything else is the first tab.
 */
export function tabOf(params: unknown): string {
  const kept = typeof params === 'object' && params !== null ? (params as { tab?: unknown }).tab : undefined;
  const tab = TABS.find((entry) => kept === entry.days || kept === String(entry.days));
  return (tab ?? TABS[0]).name;
}

/**
 * Both the drawn lines and the spoken label are built from this table, so a line added here
 * appears in both. Labels also serve as React keys and must stay unique.
 */
const CARD_LINES: readonly { label: string; value: (item: DueNotification) => string }[] = [
  { label: 'Area Manager :', value: (item) => shownValue(item.po_am_code) },
  { label: 'Sr. Sales Manager :', value: (item) => shownValue(item.po_ssm_code) },
  { label: 'Sales Manager :', value: (item) => shownValue(item.po_sm_code) },
  { label: 'Sales Representative :', value: (item) => shownValue(item.po_sr_code) },
  { label: 'Next Due Date :', value: (item) => formatDueDate(item.po_next_due) },
];

const renderCard: ListRenderItem<DueNotification> = ({ item, index }) => {
  const policy = shownValue(item.po_pol_no);
  return (
    // Cards only dim under the finger; there is nothing to open from a notice.
    <TouchableOpacity
      testID={`notification-card-${index}`}
      accessibilityRole="button"
      // The label stands for the whole card, so it carries every line a sighted agent reads.
      accessibilityLabel={[`Policy ${policy}`, ...CARD_LINES.map((line) => `${line.label} ${line.value(item)}`)].join(', ')}
      style={[commonStyles.listMainContainer, styles.card]}
    >
      <View style={styles.cardTop}>
        <Text style={[commonStyles.listTitleValue, styles.policyNo]}>{policy}</Text>
        <StaticIcon source={appIcons.notification} style={styles.bell} />
      </View>
      <View style={styles.lines}>
        {CARD_LINES.map((line) => (
          <View key={line.label} style={[commonStyles.listTitleView, styles.line]}>
            <Text style={commonStyles.listTitleText}>
              {`${line.label} `}
              <Text style={commonStyles.listTitleValue}>{line.value(item)}</Text>
            </Text>
          </View>
        ))}
      </View>
    </TouchableOpacity>
  );
};

export default function Notification() {
  const dispatch = useAppDispatch();
  const agent = useAppSelector((state) => state.authReducer.user)?.user;
  // The route keeps the tab, so a reload comes back to it; outside a navigator there is none to keep.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  const [selectedTab, setSelectedTab] = useState(() => tabOf(route?.params));
  const selectTab = (name: string) => {
    const days = TABS.find((tab) => tab.name === name)?.days;
    if (days === undefined) return;
    setSelectedTab(name);
    // The first tab keeps nothing, so its address is the bare one.
    navigation?.setParams({ tab: days === TABS[0].days ? undefined : days });
  };
  const [previous, setPrevious] = useState<DueNotification[]>([]);
  const [upcoming, setUpcoming] = useState<DueNotification[]>([]);
  const { answered, sent, arrived } = useAnswerArrived();
  const { keptAt, heard } = useKeptAnswers();

  const getData = () => {
    // Without an agent record there is nobody to ask for, and nothing to wait for.
    if (!agent) return arrived();
    const request = isInternationalZone(agent.zone) ? getIntNotification : getNotification;
    dispatch(
      request(notificationPayload(agent), (answer: unknown, note?: unknown) => {
        const lists = dueLists(answer);
        setPrevious(lists.previous);
        setUpcoming(lists.upcoming);
        heard('lists', note);
        arrived();
      }),
    );
    sent();
  };

  useReloadWhenOnline(keptAt, getData);

  const loadOnFirstShow = useEffectEvent(() => getData());
  useEffect(() => {
    loadOnFirstShow();
  }, []);

  return (
    <AppBackground background="dip" back title="Notifications" marginHorizontal={false}>
      <View style={styles.panel}>
        <TopTabSelector
          data={TABS}
          selectValue={selectedTab}
          onPress={selectTab}
          btnCustomContainer={styles.tabBar}
          customeStyle={styles.tabButton}
          flatListContainer={styles.tabRow}
        />
        <OfflineLine at={keptAt} />
        <FlatList
          testID="notification-list"
          style={styles.list}
          data={selectedTab === TABS[0].name ? previous : upcoming}
          renderItem={renderCard}
          keyExtractor={(_, index) => String(index)}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
          ListEmptyComponent={
            answered ? <ListEmptyComponent title="No Data Found" viewStyle={commonStyles.emptyListComponent} /> : null
          }
          // The request shows the loading overlay, so the pull indicator lets go at once.
          refreshControl={<PullToRefresh refreshing={false} onRefresh={getData} />}
        />
      </View>
    </AppBackground>
  );
}

/**
 * `flexGrow` on the list content lets it fill the list's height even without cards, which gives
 * the empty text room to be placed in. The panel clips its overflow so that scrolling cards do not
 * show past the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    width: '99%',
    height: '99%',
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 15,
    overflow: 'hidden',
  },
  tabBar: { width: '90%' },
  tabButton: { width: 140, alignSelf: 'center' },
  tabRow: { justifyContent: 'space-evenly' },
  list: { flex: 1, marginTop: 15 },
  listContent: { flexGrow: 1, paddingBottom: 20 },
  card: { flexDirection: 'column', width: '95%', alignSelf: 'center', marginHorizontal: 0 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  policyNo: {
    fontSize: 16,
    color: colors.darkBlue,
    fontWeight: '500',
    fontFamily: family.Poppins_Medium,
    marginBottom: 5,
  },
  bell: { width: 20, height: 20, tintColor: colors.darkBlue },
  // The card has no right-hand column, so the lines take its whole width; at 60 % (the
  // policy card's share) the longer labels pushed their values onto a line of their own.
  lines: { width: '100%' },
  line: { marginVertical: 2 },
});
