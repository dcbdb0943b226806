import { useNavigation, type RouteProp } from '@react-navigation/native';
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
import { recordsOf, textOf } from '../server/readers';
import { colors, family, Shadows, size } from '../kit/theme';
import { openReport, type ReportRoute } from '../reports/reportRequests';
import { HomeLevelActions, openedAgentsOf } from '../shell/navigation/homeLevels';
import type { UserDrawerParamList } from '../shell/navigation/types';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { AgentRecord } from '../state/models';
import AppBackground from './controls/AppBackground';
import CustomGradientButton from './controls/CustomGradientButton';
import ListEmptyComponent from './controls/ListEmptyComponent';
import { OfflineLine, useKeptAnswers, useReloadWhenOnline } from './controls/OfflineLine';
import Search from './controls/Search';
import SideScroll, { SIDE_BAR_SPACE } from './controls/SideScroll';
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
import { ownTeamVersions, teamRequestOf } from './teamRequest';
import { warmUpPdfExport } from '../reports/pdfWarmup';

const ROW_HEIGHT = 72;
const HEADING_HEIGHT = 56;
// Larger system text grows the whole table by the same factor, so nothing in it is cut; the table
// already scrolls sideways. Up to twice the size, as the phones' largest settings go.
const MAX_TEXT_SCALE = 2;
// Columns are cut from at least this width: on a narrower window (a browser zoomed to 200 %) the
// table keeps the room its texts need and scrolls sideways instead of cutting them.
const MIN_TABLE_BASIS = 360;
/** Around a code's text: its frame's padding and border, and the cell's padding (and a pixel of rounding). */
const CODE_CHROME = 2 * 8 + 2 * 1 + 2 * 4 + 2;
/** Codes measured for the code column; levels hold codes of one pattern, so a few longest suffice. */
const MEASURED_CODES = 12;
const LIST_BOTTOM_SPACE = 12;
/** Room for "No Data Found" (or nothing, while the first answer is out). */
const EMPTY_LIST_HEIGHT = 100;

interface RowProps {
  item: AgentRecord;
  index: number;
  widths: ColumnWidths;
  rowHeight: number;
  onOpen: (item: AgentRecord) => void;
  onView: (route: ReportRoute, item: AgentRecord) => void;
}

/**
 * Widths in layout points with the text scale already applied. heading is the width of one heading
 * cell, and button has to fit inside an action cell.
 */
interface ColumnWidths {
  code: number;
  name: number;
  action: number;
  heading: number;
  button: number;
}

const SubAgentRow = memo(function SubAgentRow({ item, index, widths, rowHeight, onOpen, onView }: RowProps) {
  const lowest = item.rec_type === LOWEST_DESIGNATION;
  const code = textOf(item.rtype);
  const name = textOf(item.name);
  // Both buttons read "View": the label says whose report it opens (by code when the name is missing).
  const whose = name.trim() || code;
  return (
    <View style={[styles.row, { height: rowHeight }]} testID={`agent-row-${index}`}>
      <View style={[styles.cell, { width: widths.code }]} testID={`agent-code-cell-${index}`}>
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
          onPress={() => onView('CommissionList', item)}
        />
      </View>
      <View style={[styles.cell, { width: widths.action }]}>
        <CustomGradientButton
          title="View"
          testID={`agent-policies-${index}`}
          accessibilityLabel={`View policies of ${whose}`}
          buttonStyle={{ width: widths.button }}
          onPress={() => onView('PolicyList', item)}
        />
      </View>
    </View>
  );
});

/** Identity of a level: the designation and code of every row opened on the way down. */
const levelPathOf = (agents: readonly AgentRecord[]): string =>
  agents.map((row) => `${textOf(row.rec_type)}:${textOf(row.rtype)}`).join('/');

/** What the table shows: the rows of one level, with its heading, as its answer brought them. */
interface ShownLevel {
  level: number;
  rows: AgentRecord[];
  title: AgentHelperResult | undefined;
}

/** The codes to measure: the longest ones of the level, whose width the code column takes. */
function longestCodes(rows: readonly AgentRecord[]): string[] {
  const codes = [...new Set(rows.map((row) => textOf(row.rtype)).filter(Boolean))];
  return codes.sort((a, b) => b.length - a.length).slice(0, MEASURED_CODES);
}

/**
 * Lays the longest codes out unseen and unconstrained, so the code column can be as wide as its
 * longest code in the font, size and text scale it is drawn with.
 */
function CodeWidthProbe({ codes, onWidth }: { codes: string[]; onWidth: (width: number) => void }) {
  return (
    <View
      style={styles.probeHost}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View testID="home-code-probe" style={styles.probeColumn} onLayout={(event) => onWidth(event.nativeEvent.layout.width)}>
        {codes.map((code) => (
          <Text key={code} style={styles.codeText} numberOfLines={1}>
            {code}
          </Text>
        ))}
      </View>
    </View>
  );
}

export interface HomeProps {
  /** Given by the drawer; without one (Home drawn on its own) it shows level 1. */
  route?: RouteProp<UserDrawerParamList, 'Home'>;
}

export default function Home({ route }: HomeProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => state.authReducer.user);
  const { width, height, fontScale } = useScreenSize();
  const textScale = Math.min(MAX_TEXT_SCALE, Math.max(1, fontScale || 1));
  const rowHeight = ROW_HEIGHT * textScale;
  const headingHeight = HEADING_HEIGHT * textScale;

  // The level is the route's: the rows opened on the way down (level = their count + 1), so every
  // level is an entry of the history (the browser's too) and a reload keeps it.
  const params = route?.params;
  // Drawn outside a navigator, Home keeps its level to itself.
  const [ownAgents, setOwnAgents] = useState<AgentRecord[]>([]);
  const opened = useMemo(() => (route ? openedAgentsOf(params) : ownAgents), [route, params, ownAgents]);
  const activeState = opened.length + 1;
  const levelPath = levelPathOf(opened);
  // The row opened from level 1 (selectedDesignation, selectedCode) is opened[0].

  const [shown, setShown] = useState<ShownLevel>(() => ({ level: activeState, rows: [], title: undefined }));
  const agent_listing = shown.rows;
  const [searchText, setSearchText] = useState('');
  const [searchedItem, setSearchedItem] = useState('');
  const [key, setKey] = useState(false);
  const [codeTextWidth, setCodeTextWidth] = useState(0);
  // Read by answers when they arrive: the level the route asks for, and the one on screen.
  const routeLevel = useRef({ path: levelPath, agents: opened });
  const shownPath = useRef<string | null>(null);
  // "No Data Found" waits for the first answer: under the loading overlay the table is not known to be empty.
  const { answered, sent, arrived } = useAnswerArrived();

  const agent = record?.user;
  const zone = agent?.zone;
  // The level on screen may be a kept answer; it is asked for again when the network returns.
  const { keptAt, heard } = useKeptAnswers();

  const send = useCallback(
    (payload: SubUsersPayload, onRows: (rows: AgentRecord[]) => void) => {
      // Before the dispatch: an answer that came back for the same request sent ahead (at sign-in)
      // is handed over within it.
      sent();
      dispatch(
        teamRequestOf(zone)(
          payload,
          (data: unknown, note?: unknown) => {
            onRows(recordsOf<AgentRecord>(data));
            heard('level', note);
            arrived();
          },
          // A failure handed over with that answer turns no overlay off: it says so itself.
          { onFailure: arrived },
        ),
      );
    },
    [dispatch, zone, sent, arrived, heard],
  );

  const show = (path: string, level: number, rows: AgentRecord[], title: AgentHelperResult | undefined) => {
    shownPath.current = path;
    setShown({ level, rows, title });
    // The agent stack is up: the PDF converter is fetched when the page is next idle.
    warmUpPdfExport();
  };

  // Loads the level the route names. Its rows, heading and buttons move together when the answer
  // arrives, and only if the route still names that level: an answer for a level left meanwhile
  // (Back pressed twice) is not shown over the newer one.
  const loadLevel = (agents: readonly AgentRecord[]) => {
    const path = levelPathOf(agents);
    const level = agents.length + 1;
    const last = agents[agents.length - 1];
    if (!last) {
      // getAgentDetails: the agent's own sub-agents. Right after sign-in with the versions the list
      // was sent ahead with, so this is the same request.
      const keyAtStart = key;
      void ownTeamVersions(agent).then((versions) => {
        if (!record || !agent) return;
        send(ownSubUsersPayload(agent, versions), (rows) => {
          if (routeLevel.current.path !== path) return;
          show(path, level, rows, AgentHelper(agent.designation, agent.zone));
          setKey(!keyAtStart);
        });
      });
      return;
    }
    // UserHierarchy with the row whose sub-agents this level lists.
    const designation = textOf(last.rec_type);
    const code = textOf(last.rtype);
    send(hierarchyPayload(designation, code, zone), (rows) => {
      if (routeLevel.current.path !== path) return;
      show(path, level, rows, AgentHelper(designation, zone));
    });
  };

  // A tap opens the row's sub-agents; the new level (and its history entry) comes with the answer,
  // so a failed request leaves the level on screen as it was.
  const openSubAgents = (item: AgentRecord) => {
    const basePath = levelPath;
    const target = [...opened, item];
    const designation = textOf(item.rec_type);
    const code = textOf(item.rtype);
    send(hierarchyPayload(designation, code, zone), (rows) => {
      const now = routeLevel.current;
      // Still where the tap was made: go down. A sibling of the same level opened by an earlier
      // tap's answer: the later answer wins, in the same entry. Anywhere else: too late.
      let step;
      if (now.path === basePath) step = HomeLevelActions.open(target);
      else if (now.agents.length === target.length && levelPathOf(now.agents.slice(0, -1)) === basePath) {
        step = HomeLevelActions.replace(target);
      } else return;
      const path = levelPathOf(target);
      routeLevel.current = { path, agents: target };
      show(path, target.length + 1, rows, AgentHelper(designation, zone));
      if (route) navigation.dispatch(step);
      else setOwnAgents(target);
    });
  };

  // Back arrow, Android back key and the browser's Back take the same step: the drawer's router
  // pops the level's entry (or, on a level opened from its address, climbs in place).
  const climb = () => {
    if (activeState === 1) return;
    if (route) navigation.goBack();
    else setOwnAgents(opened.slice(0, -1));
  };

  // A pull-down reloads the level the route names.
  const onRefresh = () => loadLevel(routeLevel.current.agents);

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
      case 3:
        climb();
        break;
      default:
        break;
    }
    return true;
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onHardwareBack());
    return () => subscription.remove();
  }, []);

  const loadRouteLevel = useEffectEvent(() => {
    routeLevel.current = { path: levelPath, agents: opened };
    // Already on screen: the tap that opened it brought its rows.
    if (levelPath !== shownPath.current) loadLevel(opened);
  });

  // First shown, and whenever the route names another level (a climb, Back, Forward, a reload).
  useEffect(() => {
    loadRouteLevel();
  }, [levelPath]);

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
  const measuredCodes = useMemo(() => longestCodes(agent_listing), [agent_listing]);

  const basis = Math.max(width, MIN_TABLE_BASIS);
  const widths = useMemo<ColumnWidths>(() => {
    const heading = (basis / 3.2) * textScale;
    return {
      // A code is never cut: its column grows to the level's longest code.
      code: Math.max(heading, codeTextWidth > 0 ? codeTextWidth + CODE_CHROME : 0),
      name: (basis / 3.3) * textScale,
      action: (basis / 3.3) * textScale,
      heading,
      button: (basis / 4.5) * textScale,
    };
  }, [basis, textScale, codeTextWidth]);
  const tableWidth = widths.code + Math.max(widths.name + widths.action * 2, widths.heading * (header_NAV.length - 1));
  // As tall as its rows, up to the share of the screen the table may take.
  const listHeight = filteredList.length > 0 ? filteredList.length * rowHeight + LIST_BOTTOM_SPACE : EMPTY_LIST_HEIGHT * textScale;
  const tableHeight = headingHeight + listHeight + SIDE_BAR_SPACE;

  // The row component is memoised; hand it a stable function that always runs the latest state.
  const openSubAgentsRef = useRef(openSubAgents);
  useEffect(() => {
    openSubAgentsRef.current = openSubAgents;
  });
  const stableOpen = useCallback((item: AgentRecord) => openSubAgentsRef.current(item), []);
  // A report's requests leave at the tap; the screen, once drawn, is handed their answers.
  const onView = useCallback(
    (route: ReportRoute, item: AgentRecord) => openReport(dispatch, route, item, zone),
    [dispatch, zone],
  );
  const renderRow = useCallback<ListRenderItem<AgentRecord>>(
    ({ item, index }) => (
      <SubAgentRow item={item} index={index} widths={widths} rowHeight={rowHeight} onOpen={stableOpen} onView={onView} />
    ),
    [widths, rowHeight, stableOpen, onView],
  );

  const heading = (
    <View testID="home-table-heading" style={[styles.headingCard, { height: headingHeight - 10 }]}>
      {header_NAV.map((column, index) => (
        <View key={column.id} style={[styles.headingCell, { width: index === 0 ? widths.code : widths.heading }]}>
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
      menu={shown.level === 1}
      back={shown.level !== 1}
      onBack={climb}
      title={listTitle(shown.title)}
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
        <View testID="home-table-area" style={[styles.tableArea, { width, height: tableHeight, maxHeight: height * 0.69 }]}>
          <CodeWidthProbe codes={measuredCodes} onWidth={setCodeTextWidth} />
          {/* One sideways scroll for the heading and the rows; only the rows scroll up and down. */}
          <SideScroll key={String(key)} testID="home-table-scroll" style={styles.fill}>
            <View testID="home-table-columns" style={{ width: tableWidth }}>
              {heading}
              <FlatList
                testID="home-table"
                style={styles.fill}
                data={filteredList}
                renderItem={renderRow}
                keyExtractor={(item, index) => `${textOf(item.rtype)}-${index}`}
                // Centred in the visible part of the table, which is wider than the screen.
                ListEmptyComponent={
                  answered ? <ListEmptyComponent title="No Data Found" viewStyle={[styles.empty, { width }]} /> : null
                }
                getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
                initialNumToRender={12}
                maxToRenderPerBatch={12}
                windowSize={7}
                removeClippedSubviews
                refreshControl={<PullToRefresh refreshing={false} onRefresh={onRefresh} />}
                contentContainerStyle={styles.tableContent}
              />
            </View>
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
  // The column's width (the window's on a phone), centred by the panel.
  tableArea: { flexShrink: 1, marginTop: 16, overflow: 'hidden' },
  fill: { flex: 1 },
  tableContent: { paddingBottom: LIST_BOTTOM_SPACE },
  probeHost: { position: 'absolute', top: 0, left: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
  probeColumn: { alignItems: 'flex-start' },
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
