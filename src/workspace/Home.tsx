import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import PullToRefresh from '../kit/controls/PullToRefresh';
import { isInternationalZone, recordsOf, textOf } from '../server/readers';
import { colors, family, Shadows, size } from '../kit/theme';
import NavigationService from '../shell/navigation/NavigationService';
import { agentDetails, agentInternationalDetails } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { readAppVersions } from '../shell/appVersions';
import type { AgentRecord } from '../state/models';
import AppBackground from './controls/AppBackground';
import CustomGradientButton from './controls/CustomGradientButton';
import ListEmptyComponent from './controls/ListEmptyComponent';
import { OfflineLine, useKeptAnswers, useReloadWhenOnline } from './controls/OfflineLine';
import Search from './controls/Search';
import SideScroll from './controls/SideScroll';
import { useAnswerArrived } from './controls/useAnswerArrived';
import {
  AgentHelper,
  LOWEST_DESIGNATION,
  filterSubAgents,
  header_NAV,
  hierarchyPayload,
  listTitle,
  ownSubUsersPayload,
  type AgentHelperResult,
  type SubUsersPayload,
} from './designations';
import { useScreenSize } from '../kit/layout/screenSize';

const ROW_HEIGHT = 72;
const HEADING_HEIGHT = 56;
// Larger system text grows the whole table by the same factor, so nothing in it is cut; the table
// already scrolls sideways. Up to twice the size, as the phones' largest settings go.
const MAX_TEXT_SCALE = 2;
// Columns are cut from at least this width: on a narrower window (a browser zoomed to 200 %) the
// table keeps the room its texts need and scrolls sideways instead of cutting them.
const MIN_TABLE_BASIS = 360;

interface RowProps {
  item: AgentRecord;
  index: number;
  widths: ColumnWidths;
  rowHeight: number;
  onOpen: (item: AgentRecord) => void;
}

interface ColumnWidths {
  code: number;
  name: number;
  action: number;
  heading: number;
  button: number;
}

const SubAgentRow = memo(function SubAgentRow({ item, index, widths, rowHeight, onOpen }: RowProps) {
  const lowest = item.rec_type === LOWEST_DESIGNATION;
  const code = textOf(item.rtype);
  const name = textOf(item.name);
  // Both buttons read "View": the label says whose report it opens (by code when the name is missing).
  const whose = name.trim() || code;
  return (
    <View style={[styles.row, { height: rowHeight }]} testID={`agent-row-${index}`}>
      <View style={[styles.cell, { width: widths.code }]}>
        <TouchableOpacity
          testID={`agent-code-${index}`}
          accessibilityRole="button"
          accessibilityLabel={lowest ? `Agent code ${code}` : `Open team of ${code}`}
          accessibilityState={{ disabled: lowest }}
          disabled={lowest}
          activeOpacity={0.7}
          onPress={() => onOpen(item)}
          style={styles.codeFrame}
        >
          <Text style={styles.codeText} numberOfLines={1}>
            {code}
          </Text>
        </TouchableOpacity>
      </View>
      <View style={[styles.cell, { width: widths.name }]}>
        <Text style={styles.nameText} numberOfLines={2}>
          {name}
        </Text>
      </View>
      <View style={[styles.cell, { width: widths.action }]}>
        <CustomGradientButton
          title="View"
          testID={`agent-commission-${index}`}
          accessibilityLabel={`View commission of ${whose}`}
          buttonStyle={{ width: widths.button }}
          onPress={() => NavigationService.navigate('CommissionList', { item })}
        />
      </View>
      <View style={[styles.cell, { width: widths.action }]}>
        <CustomGradientButton
          title="View"
          testID={`agent-policies-${index}`}
          accessibilityLabel={`View policies of ${whose}`}
          buttonStyle={{ width: widths.button }}
          onPress={() => NavigationService.navigate('PolicyList', { item })}
        />
      </View>
    </View>
  );
});

export default function Home() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => state.authReducer.user);
  const { width, height, fontScale } = useScreenSize();
  const textScale = Math.min(MAX_TEXT_SCALE, Math.max(1, fontScale || 1));
  const rowHeight = ROW_HEIGHT * textScale;
  const headingHeight = HEADING_HEIGHT * textScale;

  const [agent_listing, setAgentListing] = useState<AgentRecord[]>([]);
  const [activeState, setActiveState] = useState(1);
  const [headerTitle, setHeaderTitle] = useState<AgentHelperResult | undefined>(undefined);
  const [selectedDesignation, setSelectedDesignation] = useState('');
  const [selectedCode, setSelectedCode] = useState('');
  const [searchText, setSearchText] = useState('');
  const [searchedItem, setSearchedItem] = useState('');
  const [key, setKey] = useState(false);
  // The designation and code whose sub-agents are on screen, so a pull-down reloads that level.
  const shownLevelSource = useRef<{ designation: string; code: string } | null>(null);
  // "No Data Found" waits for the first answer: under the loading overlay the table is not known to be empty.
  const { answered, sent, arrived } = useAnswerArrived();

  const agent = record?.user;
  const zone = agent?.zone;
  // The level on screen may be a kept answer; it is asked for again when the network returns.
  const { keptAt, heard } = useKeptAnswers();

  const send = useCallback(
    (payload: SubUsersPayload, onRows: (rows: AgentRecord[]) => void) => {
      const creator = isInternationalZone(zone) ? agentInternationalDetails : agentDetails;
      dispatch(
        creator(payload, (data: unknown, note?: unknown) => {
          onRows(recordsOf<AgentRecord>(data));
          heard('level', note);
          arrived();
        }),
      );
      sent();
    },
    [dispatch, zone, sent, arrived, heard],
  );

  // The level, its heading and the rows move together, when the answer for the new level
  // arrives: a failed request leaves the level on screen as it was.
  const getAgentDetails = (level = 1) => {
    const keyAtStart = key;
    void readAppVersions().then((versions) => {
      if (!record || !agent) return;
      send(ownSubUsersPayload(agent, versions), (rows) => {
        setHeaderTitle(AgentHelper(agent.designation, agent.zone));
        shownLevelSource.current = null;
        setActiveState(level);
        setAgentListing(rows);
        setKey(!keyAtStart);
      });
    });
  };

  const UserHierarchy = (designation: string, code: string, level: number) => {
    const levelAtStart = activeState;
    send(hierarchyPayload(designation, code, zone), (rows) => {
      setHeaderTitle(AgentHelper(designation, zone));
      shownLevelSource.current = { designation, code };
      setActiveState(level);
      setAgentListing(rows);
      if (levelAtStart === 1) {
        setSelectedDesignation(designation);
        setSelectedCode(code);
      }
    });
  };

  const openSubAgents = (item: AgentRecord) => {
    UserHierarchy(textOf(item.rec_type), textOf(item.rtype), activeState + 1);
  };

  const onHeaderBack = () => {
    const level = Math.max(0, activeState - 1);
    if (activeState === 2) getAgentDetails(level);
    else UserHierarchy(selectedDesignation, selectedCode, level);
  };

  const onRefresh = () => {
    const source = shownLevelSource.current;
    if (activeState > 1 && source) UserHierarchy(source.designation, source.code, activeState);
    else getAgentDetails(activeState);
  };

  useReloadWhenOnline(keptAt, onRefresh);

  const onHardwareBack = useEffectEvent((): boolean => {
    if (!navigation.isFocused()) {
      navigation.goBack();
      return true;
    }
    switch (activeState) {
      case 1:
        BackHandler.exitApp();
        break;
      case 2:
        getAgentDetails(1);
        break;
      case 3:
        UserHierarchy(selectedDesignation, selectedCode, 2);
        break;
      default:
        break;
    }
    return true;
  });

  const loadOnFirstShow = useEffectEvent(() => {
    getAgentDetails();
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onHardwareBack());
    loadOnFirstShow();
    return () => subscription.remove();
  }, []);

  const onChangeSearch = (text: string) => {
    setSearchText(text);
    if (text === '') setSearchedItem('');
  };

  // A search in force also applies to a list that arrives later, so the table never shows
  // rows of another level under an old result.
  const filteredList = useMemo(
    () => (searchedItem ? filterSubAgents(agent_listing, searchedItem) : agent_listing),
    [agent_listing, searchedItem],
  );

  const basis = Math.max(width, MIN_TABLE_BASIS);
  const widths = useMemo<ColumnWidths>(
    () => ({
      code: (basis / 3.2) * textScale,
      name: (basis / 3.3) * textScale,
      action: (basis / 3.3) * textScale,
      heading: (basis / 3.2) * textScale,
      button: (basis / 4.5) * textScale,
    }),
    [basis, textScale],
  );
  const tableWidth = Math.max(widths.code + widths.name + widths.action * 2, widths.heading * header_NAV.length);

  // The row component is memoised; hand it a stable function that always runs the latest state.
  const openSubAgentsRef = useRef(openSubAgents);
  useEffect(() => {
    openSubAgentsRef.current = openSubAgents;
  });
  const stableOpen = useCallback((item: AgentRecord) => openSubAgentsRef.current(item), []);
  const renderRow = useCallback<ListRenderItem<AgentRecord>>(
    ({ item, index }) => <SubAgentRow item={item} index={index} widths={widths} rowHeight={rowHeight} onOpen={stableOpen} />,
    [widths, rowHeight, stableOpen],
  );

  const heading = (
    <View style={[styles.headingCard, { width: tableWidth, height: headingHeight - 10 }]}>
      {header_NAV.map((column) => (
        <View key={column.id} style={[styles.headingCell, { width: widths.heading }]}>
          <Text style={styles.headingText} numberOfLines={2}>
            {column.name}
          </Text>
        </View>
      ))}
    </View>
  );

  return (
    <AppBackground
      background="dip"
      menu={activeState === 1}
      back={activeState !== 1}
      onBack={onHeaderBack}
      title={listTitle(headerTitle)}
      titleStyle={styles.headerTitle}
    >
      <View style={styles.panel}>
        <Text style={styles.welcome} numberOfLines={3} testID="home-welcome">
          {`Welcome ${textOf(agent?.user_name_orcl)}`}
        </Text>
        <Search
          testID="home-search"
          search={searchText}
          onChangeText={onChangeSearch}
          onPressSearch={() => setSearchedItem(searchText)}
          placeholder="Search by code"
          searchBoxStyle={[styles.searchBox, { width: width * 0.9 }]}
        />
        <OfflineLine at={keptAt} />
        {/* At most 69 % of the screen: a short list keeps "Total Result" right under its last row. */}
        <View style={[styles.tableArea, { maxHeight: height * 0.69 }]}>
          <SideScroll key={String(key)} testID="home-table-scroll">
            <FlatList
              testID="home-table"
              style={{ width: tableWidth }}
              data={filteredList}
              renderItem={renderRow}
              keyExtractor={(item, index) => `${textOf(item.rtype)}-${index}`}
              ListHeaderComponent={heading}
              // Centred in the visible part of the table, which is wider than the screen.
              ListEmptyComponent={
                answered ? <ListEmptyComponent title="No Data Found" viewStyle={[styles.empty, { width }]} /> : null
              }
              getItemLayout={(_, index) => ({ length: rowHeight, offset: headingHeight + rowHeight * index, index })}
              initialNumToRender={12}
              maxToRenderPerBatch={12}
              windowSize={7}
              removeClippedSubviews
              refreshControl={<PullToRefresh refreshing={false} onRefresh={onRefresh} />}
              contentContainerStyle={styles.tableContent}
            />
          </SideScroll>
        </View>
        <Text style={styles.total} testID="home-total">
          {`Total Result ${agent_listing.length}`}
        </Text>
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  headerTitle: { textAlign: 'center' },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 20,
    alignItems: 'center',
  },
  welcome: {
    width: '90%',
    textAlign: 'center',
    color: colors.black,
    fontSize: 20,
    fontFamily: family.Poppins_Medium,
    marginBottom: 14,
  },
  searchBox: { borderRadius: 10, alignSelf: 'center' },
  tableArea: { width: '100%', flexShrink: 1, marginTop: 16, overflow: 'hidden' },
  tableContent: { paddingBottom: 12 },
  empty: { alignItems: 'center', paddingTop: 40 },
  headingCard: {
    marginTop: 4,
    marginBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    ...Shadows.shadow3,
  },
  headingCell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  headingText: {
    textAlign: 'center',
    fontSize: size.xsmall,
    fontFamily: family.poppins_Bold,
    color: colors.darkBlue,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  cell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  codeFrame: {
    borderWidth: 1,
    borderColor: colors.darkBlue,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  codeText: { fontSize: 16, fontFamily: family.Poppins_SemiBold, color: colors.darkBlue },
  nameText: { textAlign: 'center', fontSize: 15, fontFamily: family.Poppins_Medium, color: colors.black },
  total: {
    height: '15%',
    marginHorizontal: 30,
    marginVertical: 20,
    textAlign: 'center',
    color: colors.black,
    fontSize: 16,
    fontFamily: family.poppins_Bold,
  },
});
