import { NavigationContext } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { commonStyles } from '../kit/controls/commonStyles';
import { showFormError } from '../kit/controls/notify';
import { t } from '../kit/i18n';
import { colors, family, size } from '../kit/theme';
import { isInternationalZone, textOf } from '../server/readers';
import type { AgentStackParamList } from '../shell/navigation/types';
import {
  internationalPolicyList,
  internationalPolicyListFilter,
  staticPolicyList,
  staticPolicyListFilter,
} from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import AppBackground from '../workspace/controls/AppBackground';
import CustomGradientButton from '../workspace/controls/CustomGradientButton';
import { OfflineLine, useKeptAnswers, useReloadWhenOnline } from '../workspace/controls/OfflineLine';
import ListEmptyComponent from '../workspace/controls/ListEmptyComponent';
import Search from '../workspace/controls/Search';
import AgentPolicyCard from './AgentPolicyCard';
import AllPagesProgress from './AllPagesProgress';
import {
  ALL_PAGES_NOTICE_MS,
  MAX_ALL_PAGES,
  allPagesStopNotice,
  fetchAllPolicyPages,
  type AllPagesResult,
} from './allPolicyPages';
import { createPolicyListPdf } from './pdfExport';
import { policyListReport } from './policyListReport';
import { policyPageRequest } from './reportRequests';
import PolicyFilterDialog, { type DateField } from './PolicyFilterDialog';
import type { ReportFilter } from './reportLine';
import { localDayText } from '../kit/dates';
import {
  END_BEFORE_START,
  FILTER_NOTICE_MS,
  FIRST_PLACE,
  NO_DATA_FOUND,
  NO_FILTERED_RECORD,
  dateChoiceOf,
  filterRange,
  filterValuesOf,
  pageCount,
  totalCountsPages,
  placeOf,
  placeParams,
  policyFilterPayload,
  policyListPayload,
  policyPageOf,
  reportFilterOf,
  searchPolicies,
  type PolicyPlace,
  type DateColumnChoice,
  type FilterValues,
  type PolicyFilterPayload,
  type PolicyRecord,
} from './policyList';
import { useScreenSize } from '../kit/layout/screenSize';

type Props = StackScreenProps<AgentStackParamList, 'PolicyList'>;

const PAGE_ACTIVE = ['#079AF4', '#0372D3', '#0158BE'] as const;
/**
 * Two equal stops give a flat fill, so PageButton can use the same gradient component in both
 * states.
 */
const PAGE_IDLE = ['#FFFFFF', '#FFFFFF'] as const;

/**
 * Kept outside the component so its identity stays the same across renders and FlatList gets no
 * new renderItem each time.
 */
const renderCard: ListRenderItem<PolicyRecord> = ({ item, index }) => (
  <AgentPolicyCard item={item} testID={`policy-card-${index}`} />
);

/**
 * The index keeps keys unique when a policy number repeats on a page: two rows numbered P1 become
 * P1-0 and P1-1.
 */
const keyOf = (item: PolicyRecord, index: number) => `${textOf(item.po_pol_no)}-${index}`;

/**
 * Here active means there is a page to go to in that direction. When it is false the button takes
 * no presses and is announced as disabled. The testID comes from the title, so changing "Next"
 * also changes policy-next.
 */
function PageButton({ title, active, onPress }: { title: string; active: boolean; onPress: () => void }) {
  return (
    <LinearGradient
      colors={active ? PAGE_ACTIVE : PAGE_IDLE}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.pageButton}
    >
      <TouchableOpacity
        testID={`policy-${title.toLowerCase()}`}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: !active }}
        disabled={!active}
        onPress={onPress}
        style={styles.pageTouch}
      >
        <Text style={styles.pageLabel}>{title}</Text>
      </TouchableOpacity>
    </LinearGradient>
  );
}

export default function PolicyList({ route }: Props) {
  const item = route.params?.item;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { height } = useScreenSize();
  // The route keeps the place, so a reload (in the browser, of the address) comes back to it. The
  // screen's own navigation, not a prop: drawn outside a navigator it simply keeps no place.
  const navigation = useContext(NavigationContext);
  const [restored] = useState(() => placeOf(route.params));
  const keepPlace = (place: PolicyPlace) => navigation?.setParams(placeParams(place));

  const [policyListNormalUser, setPolicyListNormalUser] = useState<PolicyRecord[]>([]);
  const [currentPage, setCurrentPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [loaderFounder, setLoaderFounder] = useState('');
  const [isFilteredData, setIsFilteredData] = useState(false);
  const [isModalVisible, setIsModalVisible] = useState(false);
  // A restored filter is in the dialog too: paging goes on with the dialog's values.
  const [startDate, setStartDate] = useState(restored.filter?.date_start ?? '');
  const [endDate, setEndDate] = useState(restored.filter?.date_end ?? '');
  const [selectedValue, setSelectedValue] = useState<DateColumnChoice | undefined>(
    restored.filter ? dateChoiceOf(restored.filter.date_column) : undefined,
  );
  const [buttonLoader, setButtonLoader] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchedItem, setSearchedItem] = useState('');
  const [filteredList, setFilteredList] = useState<PolicyRecord[]>([]);
  // The page a search looked at, which stays on display when another page comes in.
  const [searchedPage, setSearchedPage] = useState({ page: 1, of: 1 });
  // The filter of the page held: the values of the last filtered answer with records, which the
  // dialog may no longer hold.
  const [appliedFilter, setAppliedFilter] = useState<FilterValues | null>(null);
  const [allPagesProgress, setAllPagesProgress] = useState<{ page: number; of: number } | null>(null);
  const allPagesRun = useRef<AbortController | null>(null);

  // Notices of answers that land after the agent left the screen would speak of a list he no longer sees.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // Pages still coming in for a file nobody will see written.
      allPagesRun.current?.abort();
    };
  }, []);

  // A failed domestic filter request never answers, and its spinner stood in place of "Filter Data"
  // for good. The request's loading overlay going off means it has ended, one way or the other.
  const filterOut = useRef(false);
  useEffect(
    () =>
      store.subscribe(() => {
        if (!filterOut.current || store.getState().appReducer.loader) return;
        filterOut.current = false;
        setButtonLoader(false);
      }),
    [store],
  );

  // The zone is read at each request: the branch follows the signed-in record as it is now.
  const zone = () => store.getState().authReducer.user?.user?.zone;

  // A page on screen may be a kept answer; the same page is asked for again when the network returns.
  const { keptAt, heard } = useKeptAnswers();

  const showPage = (answer: unknown, page: number, totalIsPages: boolean): boolean => {
    const { records, total } = policyPageOf(answer);
    if (records.length === 0) return false;
    setPolicyListNormalUser(records);
    setCurrentPage(page);
    setTotalPages(pageCount(total, totalIsPages));
    setLoaderFounder('');
    return true;
  };

  // A restored place that holds nothing now (a list grown shorter, a range left empty) gives way to
  // the plain first page rather than an empty screen.
  const fallBack = () => {
    keepPlace(FIRST_PLACE);
    agentPolicyList(1);
  };

  const agentPolicyList = (page: number, restoring = false) => {
    // Page 1 was sent already by the "View" tap that opened the screen; this one is handed its answer.
    const request = policyPageRequest(item, zone(), page);
    // A level without a designation column has no policies to ask for (shown as "No Data Found!").
    if (!request) return;
    dispatch(
      request.creator(request.payload, (answer: unknown, note?: unknown) => {
        heard('page', note);
        if (showPage(answer, page, totalCountsPages({ international: isInternationalZone(zone()), filtered: false }))) {
          // The plain list is on screen, whatever filter was in force before (Clear brings it).
          setIsFilteredData(false);
          setAppliedFilter(null);
          keepPlace({ page, filter: null });
        } else if (restoring && page > 1) fallBack();
        else setLoaderFounder(NO_DATA_FOUND);
      }),
    );
  };

  // Said once the dialog has closed: shown while its notice host is still there, it would go with it.
  const [filterNoticesDue, setFilterNoticesDue] = useState(0);
  const filterNoticesShown = useRef(0);
  const noFilteredRecord = () => {
    if (alive.current) setFilterNoticesDue((n) => n + 1);
  };
  useEffect(() => {
    if (isModalVisible || filterNoticesShown.current === filterNoticesDue) return;
    filterNoticesShown.current = filterNoticesDue;
    Toast.show({ type: 'success', text1: NO_FILTERED_RECORD, visibilityTime: FILTER_NOTICE_MS });
  }, [filterNoticesDue, isModalVisible]);

  const filteredPageShown = (payload: PolicyFilterPayload, page: number) => {
    const values = filterValuesOf(payload);
    setIsFilteredData(true);
    setAppliedFilter(values);
    keepPlace({ page, filter: values });
  };

  const staticFilterList = (payload: PolicyFilterPayload, page: number, restoring: boolean) => {
    dispatch(
      staticPolicyListFilter(payload, (answer: unknown) => {
        setIsModalVisible(false);
        setButtonLoader(false);
        // Filtered pages are never kept, so what shows now is fresh.
        heard('page');
        if (showPage(answer, page, totalCountsPages({ international: false, filtered: true }))) return filteredPageShown(payload, page);
        noFilteredRecord();
        if (restoring) return fallBack();
        setLoaderFounder(NO_DATA_FOUND);
      }),
    );
  };

  const internationalFilterList = (payload: PolicyFilterPayload, page: number, restoring: boolean) => {
    dispatch(
      internationalPolicyListFilter(payload, (answer: unknown) => {
        setIsModalVisible(false);
        heard('page');
        if (showPage(answer, page, totalCountsPages({ international: true, filtered: true }))) return filteredPageShown(payload, page);
        noFilteredRecord();
        if (restoring) return fallBack();
        setTimeout(() => setLoaderFounder(NO_DATA_FOUND), 0);
      }),
    );
  };

  /** Sends a filtered page's request through the branch it went to; null when the agent's level has no column to ask by. */
  const askFiltered = (values: FilterValues, page: number, restoring: boolean): 'domestic' | 'international' | null => {
    const currentZone = zone();
    const payload = policyFilterPayload(item, currentZone, values, page);
    if (!payload.designation) return null;
    if (isInternationalZone(currentZone)) {
      internationalFilterList(payload, page, restoring);
      return 'international';
    }
    staticFilterList(payload, page, restoring);
    return 'domestic';
  };

  const sendFilter = (values: FilterValues, page: number) => {
    const sent = askFiltered(values, page, false);
    if (sent === 'domestic') {
      filterOut.current = true;
      setButtonLoader(true);
    } else if (!sent) {
      setIsModalVisible(false);
      setLoaderFounder(NO_DATA_FOUND);
      noFilteredRecord();
    }
  };

  const filter_Data = (page: number) => {
    if (startDate === '') return showFormError('Start Date is required');
    if (endDate === '') return showFormError('End Date is required');
    if (!selectedValue) return showFormError('Type is required');
    // Dates are "YYYY-MM-DD", so their texts sort as the days do.
    if (endDate < startDate) return showFormError(END_BEFORE_START);
    sendFilter({ date_column: selectedValue.value, date_start: startDate, date_end: endDate }, page);
  };

  // Back to the plain list's first page; the filter line goes once that page is on screen.
  const clearFilter = () => agentPolicyList(1);

  const askForPage = (page: number) => (isFilteredData ? filter_Data(page) : agentPolicyList(page));

  const handleNextPage = () => {
    if (currentPage < totalPages) askForPage(currentPage + 1);
  };

  const handlePrevPage = () => {
    if (currentPage > 1) askForPage(currentPage - 1);
  };

  const search = (text: string) => {
    setSearchText(text);
    if (text === '') setSearchedItem('');
  };

  const searchHandler = (text: string) => {
    setSearchedItem(text);
    setFilteredList(searchPolicies(policyListNormalUser, text));
    setSearchedPage({ page: currentPage, of: totalPages });
  };

  const onSelect = (date: Date, which: DateField) => {
    if (which === 'start') setStartDate(localDayText(date));
    else setEndDate(localDayText(date));
  };

  const signedInId = () => store.getState().authReducer.user?.user?.agent_user_id;
  const heldFilter = (): ReportFilter | undefined => (appliedFilter ? reportFilterOf(appliedFilter) : undefined);

  // Always the page held, never the search result; the file is named after whoever is signed in,
  // its line after the agent whose list it is. It is made (and says so) once the export runs.
  const downloadPdf = () => {
    const records = policyListNormalUser;
    const line = { agent: item, keptAt, pages: { page: currentPage, of: totalPages }, filter: heldFilter() };
    void createPolicyListPdf(() => policyListReport(records, { ...line, madeAt: Date.now() }), signedInId(), dispatch);
  };

  const writeAllPages = (records: PolicyRecord[], pages: number, keptFigures: number | null, filter: ReportFilter | undefined) =>
    createPolicyListPdf(
      () =>
        policyListReport(records, {
          agent: item,
          madeAt: Date.now(),
          keptAt: keptFigures,
          pages: { allPages: pages, policies: records.length },
          filter,
        }),
      signedInId(),
      dispatch,
      { allPages: true },
    );

  const tellWhyStopped = (result: AllPagesResult) => {
    // A failed page has had its notice from the worker; a cancel needs none.
    const why = allPagesStopNotice(result);
    if (why) Toast.show({ type: 'error', ...why, visibilityTime: ALL_PAGES_NOTICE_MS });
  };

  // Every page of the list, or of the filter in force with the values it was applied with, in one
  // file. The pages fetched are the file's alone: the page held stays on screen.
  const downloadAllPages = async () => {
    if (allPagesRun.current) return;
    const filter = appliedFilter;
    if (totalPages <= 1) {
      // The page held is the whole list.
      void writeAllPages(policyListNormalUser, 1, keptAt, heldFilter());
      return;
    }
    if (totalPages > MAX_ALL_PAGES) {
      tellWhyStopped({ outcome: 'tooMany', pages: totalPages });
      return;
    }
    const currentZone = zone();
    const international = isInternationalZone(currentZone);
    const run = new AbortController();
    allPagesRun.current = run;
    setAllPagesProgress({ page: 1, of: totalPages });
    let result: AllPagesResult;
    try {
      const shared = {
        dispatch,
        pages: totalPages,
        signal: run.signal,
        onProgress: (page: number, of: number) => {
          if (allPagesRun.current === run) setAllPagesProgress({ page, of });
        },
      };
      result = filter
        ? await fetchAllPolicyPages({
            ...shared,
            request: international ? internationalPolicyListFilter : staticPolicyListFilter,
            payloadFor: (page) => policyFilterPayload(item, currentZone, filter, page),
            totalIsPages: totalCountsPages({ international, filtered: true }),
          })
        : await fetchAllPolicyPages({
            ...shared,
            request: international ? internationalPolicyList : staticPolicyList,
            payloadFor: (page) => policyListPayload(item, currentZone, page),
          });
    } catch (failure) {
      result = { outcome: 'failed', page: 0, pages: totalPages };
      Toast.show({
        type: 'error',
        text1: 'Download stopped',
        text2: failure instanceof Error && failure.message.trim() !== '' ? failure.message : 'Nothing was saved. Please try again.',
        visibilityTime: ALL_PAGES_NOTICE_MS,
      });
    } finally {
      if (allPagesRun.current === run) allPagesRun.current = null;
      if (alive.current) setAllPagesProgress(null);
    }
    if (!alive.current || run.signal.aborted) return;
    if (result.outcome === 'done') {
      void writeAllPages(result.records, result.pages, null, filter ? reportFilterOf(filter) : undefined);
      return;
    }
    tellWhyStopped(result);
  };

  const cancelAllPages = useCallback(() => {
    allPagesRun.current?.abort();
    allPagesRun.current = null;
    setAllPagesProgress(null);
  }, []);

  const modalVisible = () => setIsModalVisible(true);
  const modalClose = useCallback(() => setIsModalVisible(false), []);

  useReloadWhenOnline(keptAt, () => {
    // While every page is fetched, a page asked for now would replace the file's page out.
    if (!isFilteredData && !allPagesRun.current) agentPolicyList(currentPage);
  });

  const loadOnFirstShow = useEffectEvent(() => {
    const { page, filter } = restored;
    // A restored filter is asked for with the dialog closed, so without its spinner; a level with
    // no column to ask by already shows "No Data Found!".
    if (filter) askFiltered(filter, page, true);
    else agentPolicyList(page, true);
  });
  useEffect(() => {
    loadOnFirstShow();
  }, []);

  const held = policyListNormalUser.length > 0;
  const signedInZone = useAppSelector((state) => state.authReducer.user?.user?.zone);
  const nothingToAsk = policyListPayload(item, signedInZone, 1).designation === '';
  const emptyText = nothingToAsk ? NO_DATA_FOUND : loaderFounder;
  const searching = searchedItem !== '';
  const range = appliedFilter ? filterRange(appliedFilter) : null;

  return (
    <AppBackground background="dip" back title="Policy List">
      {held ? (
        <View style={styles.content}>
          <View style={styles.downloads}>
            <CustomGradientButton
              title="Download all pages"
              testID="policy-download-all"
              onPress={() => void downloadAllPages()}
              buttonStyle={styles.downloadAllButton}
              textStyle={styles.downloadAllTitle}
            />
            <CustomGradientButton
              title="Download PDF"
              testID="policy-download"
              onPress={downloadPdf}
              buttonStyle={styles.downloadButton}
            />
          </View>
          <Search
            testID="policy-search"
            search={searchText}
            onChangeText={search}
            onPressSearch={() => searchHandler(searchText)}
            searchBoxStyle={styles.search}
          />
          <CustomGradientButton
            title="Custom Filter"
            testID="policy-filter-open"
            onPress={modalVisible}
            buttonStyle={styles.filterButton}
          />
          <Text style={styles.agentCode} testID="policy-agent-code" numberOfLines={1}>
            {`Agent Code ${textOf(item?.rtype)}`}
          </Text>
          {range && (
            <View style={styles.filterLine} testID="policy-filter-line">
              <Text style={styles.filterText} testID="policy-filter-range" numberOfLines={2}>
                {t('FilterInForce', range)}
              </Text>
              <TouchableOpacity
                testID="policy-filter-clear"
                accessibilityRole="button"
                accessibilityLabel={t('ClearFilter')}
                onPress={clearFilter}
                style={styles.clearButton}
                hitSlop={8}
              >
                <Text style={styles.clearText}>{t('Clear')}</Text>
              </TouchableOpacity>
            </View>
          )}
          <OfflineLine at={keptAt} style={styles.offline} />
          <View style={[styles.listArea, { height: height * 0.5 }]}>
            <FlatList
              testID="policy-list"
              data={searching ? filteredList : policyListNormalUser}
              renderItem={renderCard}
              keyExtractor={keyOf}
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              windowSize={5}
              removeClippedSubviews
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.listContent}
              // The search covers the page held when it ran; the line says which, above its result.
              ListHeaderComponent={
                searching ? (
                  <Text style={styles.searchScope} testID="policy-search-scope">
                    {t('SearchedPageOf', { page: searchedPage.page, pages: searchedPage.of })}
                  </Text>
                ) : null
              }
              ListEmptyComponent={
                searching ? (
                  <ListEmptyComponent
                    testID="policy-search-empty"
                    title={t('NoDataFound')}
                    viewStyle={commonStyles.emptyListComponent}
                  />
                ) : null
              }
            />
          </View>
          <View style={styles.pagingBar} testID="policy-paging">
            <PageButton title="Previous" active={currentPage > 1} onPress={handlePrevPage} />
            <Text style={styles.pageText} testID="policy-page">{`${currentPage} / ${totalPages}`}</Text>
            <PageButton title="Next" active={currentPage < totalPages} onPress={handleNextPage} />
          </View>
        </View>
      ) : (
        <View style={styles.empty}>
          <OfflineLine at={keptAt} />
          <Text style={styles.emptyText} testID="policy-empty">
            {emptyText}
          </Text>
        </View>
      )}
      <PolicyFilterDialog
        visible={isModalVisible}
        startDate={startDate}
        endDate={endDate}
        selectedValue={selectedValue}
        buttonLoader={buttonLoader}
        onClose={modalClose}
        onSelectDate={onSelect}
        onSelectType={setSelectedValue}
        onFilter={() => filter_Data(1)}
      />
      <AllPagesProgress progress={allPagesProgress} onCancel={cancelAllPages} />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingTop: 10 },
  // Side by side in one row, so the list keeps its height; on a 360 wide phone the longer title
  // fits in a size smaller.
  downloads: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 10, marginBottom: 10, gap: 8 },
  downloadButton: { width: 150, alignSelf: 'auto' },
  downloadAllButton: { width: 180, alignSelf: 'auto', flexShrink: 1 },
  downloadAllTitle: { fontSize: size.small },
  search: { alignSelf: 'center', width: '95%' },
  filterButton: { marginTop: 14 },
  agentCode: {
    marginTop: 12,
    textAlign: 'center',
    // Below the header's blue band, on the light part of the picture.
    color: colors.darkBlue,
    fontSize: size.normal,
    fontFamily: family.Poppins_Medium,
  },
  // Half the screen high, less what a short screen cannot spare once the filter line shows.
  listArea: { marginTop: 10, flexShrink: 1, minHeight: 160 },
  offline: { marginBottom: 0 },
  listContent: { flexGrow: 1, paddingBottom: 10 },
  filterLine: {
    marginTop: 8,
    marginHorizontal: 10,
    paddingVertical: 4,
    paddingLeft: 10,
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#95D8FD',
    backgroundColor: colors.white,
  },
  filterText: { flexShrink: 1, color: colors.darkBlue, fontSize: size.tiny, fontFamily: family.Poppins_Medium },
  clearButton: { marginLeft: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: colors.darkBlue },
  clearText: { color: colors.white, fontSize: size.xxsmall, fontFamily: family.poppins_Bold },
  searchScope: {
    marginBottom: 6,
    textAlign: 'center',
    color: colors.darkGray,
    fontSize: size.xxsmall,
    fontFamily: family.Poppins_Regular,
  },
  pagingBar: {
    marginTop: 'auto',
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  pageButton: { width: 110, height: 40, borderRadius: 10, overflow: 'hidden', justifyContent: 'center' },
  pageTouch: { width: '100%', height: '100%', justifyContent: 'center' },
  pageLabel: { textAlign: 'center', color: colors.white, fontSize: size.normal, fontFamily: family.poppins_Bold },
  pageText: { color: colors.darkBlue, fontSize: size.large, fontFamily: family.poppins_Bold },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: size.xxlarge, fontFamily: family.poppins_Bold, color: colors.darkBlue, textAlign: 'center' },
});
