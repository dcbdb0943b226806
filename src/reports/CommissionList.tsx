/*
 * Shows one agent's commission statement as bordered tables with a chart and a PDF download. Two
 * requests, a zone lookup and a commission query, leave together when the screen first shows and
 * again through the reload hook. The commission answer fills the figures and decides whether the
 * statement or the no-data view is drawn, while the zone answer fills a single cell. Refs carry
 * what has already landed between the two callbacks, so the data held for the PDF ends up the same
 * whichever answer is first. Cells taken straight from the route item are filled before any answer
 * comes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, family, size } from '../kit/theme';
import { isRecord, recordOf, textOf } from '../server/readers';
import type { AgentStackParamList } from '../shell/navigation/types';
import { getParticularZone } from '../state/actions';
import { useAppDispatch, useAppStore } from '../state/hooks';
import AppBackground from '../workspace/controls/AppBackground';
import CustomGradientButton from '../workspace/controls/CustomGradientButton';
import { OfflineLine, useKeptAnswers, useReloadWhenOnline } from '../workspace/controls/OfflineLine';
import CommissionChart from './CommissionChart';
import {
  FIGURE_ROWS,
  NO_DATA,
  addressOf,
  commissionFigures,
  commissionRecordOf,
  formatDay,
  getStatus,
  levelTitle,
  type CommissionFigures,
  type CommissionRecord,
  zoneLookupPayload,
} from './commissionStatistics';
import { currencyOf } from './formatPrice';
import { createCommissionPdf } from './pdfExport';
import { commissionReport, type CommissionReportInput } from './commissionReport';
import { commissionRequest } from './reportRequests';

type Props = StackScreenProps<AgentStackParamList, 'CommissionList'>;

/** The cells that the commission answer fills; blank until it comes. */
interface Figures extends CommissionFigures {
  /**
   * Holds the result of getStatus on the item's act_code, not the raw code itself.
   */
  activeCode: string;
  /**
   * Kept with the figures because its wording changes from "Second Year PERSISTENCY" to "Second
   * Year Persistency" once a record arrives.
   */
  persistencyCaption: string;
}

/**
 * Matched by position with FIGURE_ROWS and with the monthly and yearToDate rows, so all of them
 * must keep the same order. The ids serve as React keys and as parts of test ids.
 */
const ROW_IDS = ['first-year', 'second-year', 'renewal', 'bonus'] as const;
const BLANK_ROW = ['', ''] as const;
/**
 * One blank commission and premium pair for each entry in ROW_IDS, so both status tables show
 * their full set of rows before the answer comes.
 */
const BLANK_ROWS = [BLANK_ROW, BLANK_ROW, BLANK_ROW, BLANK_ROW] as const;

const BLANK_FIGURES: Figures = {
  activeCode: '',
  closingMonth: '',
  closingBalance: '',
  monthly: BLANK_ROWS,
  yearToDate: BLANK_ROWS,
  totalEarning: '',
  incomeTax: '',
  eidLoan: '',
  emergencyLoan: '',
  persistencyCaption: 'Second Year PERSISTENCY',
  persistency: '',
};

/** What the document needs from the answers; it is composed from this at the export. */
type HeldReport = Omit<CommissionReportInput, 'madeAt' | 'keptAt'>;

/**
 * Headings and captions are plain strings; the object form is for values that need a test id.
 */
type Cell = string | { text: string; testID: string };

/**
 * Column weights, read by position in Row. Despite its name, THIRDS gives the last column half the
 * width: a row 360 wide splits into 90, 90 and 180. NARROW_WIDE splits the same row into 120 and
 * 240.
 */
const ONE = [1] as const;
const HALVES = [1, 1] as const;
const NARROW_WIDE = [1, 2] as const;
const THIRDS = [1, 1, 2] as const;

/**
 * Lays out one table line, pairing each cell with the weight at the same index; a cell without a
 * weight gets 1. The index is enough as a key because cells hold no state and keep their
 * positions.
 */
function Row({ cells, flex, head = false }: { cells: readonly Cell[]; flex: readonly number[]; head?: boolean }) {
  return (
    <View style={[styles.row, head && styles.head]}>
      {cells.map((cell, index) => {
        const { text, testID } = typeof cell === 'string' ? { text: cell, testID: undefined } : cell;
        return (
          <View key={index} style={[styles.cell, { flex: flex[index] ?? 1 }]}>
            <Text style={styles.cellText} testID={testID}>
              {text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function Group({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

export default function CommissionList({ route }: Props) {
  // The route params may be absent, so item can be undefined and every read of it below has to
  // allow for that.
  const item = route.params?.item;
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const name = textOf(item?.name);
  // Three cases: '' means no commission answer yet, a record means the statement is filled, and
  // undefined means the answer held no usable record. The last two tests on it differ on purpose:
  // only undefined brings up the no-data view, while '' merely hides the chart.
  const [commission_details, setCommissionDetails] = useState<CommissionRecord | '' | undefined>('');
  // A single row of level and name, which also goes to the PDF export. The name shows from the
  // first render; the level stays blank until the commission answer.
  const [tableData1, setTableData1] = useState<string[][]>([['', name]]);
  const [zoneName, setZoneName] = useState('');
  const [figures, setFigures] = useState<Figures>(BLANK_FIGURES);
  // Stays undefined until a commission record arrives, and download passes that absence on to the
  // export.
  const [heldReport, setHeldReport] = useState<HeldReport | undefined>(undefined);

  // Answers can land after the agent has left; they must not touch a screen that is gone.
  const alive = useRef(true);
  // The flag is set again in the setup, not just by its initial value, because React's Strict Mode
  // runs setup, cleanup and setup in development. Without that line the ref would stay false and
  // both callbacks would drop their answers.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The two answers come in either order; the report needs both, so each callback sees what the
  // other has already brought.
  const heldRecord = useRef<CommissionRecord | undefined>(undefined);
  // A ref, since the callbacks close over the render that sent the request and would read an
  // outdated zoneName from state. It is '' until a zone answer lands.
  const heldZoneName = useRef('');

  // Either answer may be a kept one; both are asked for again when the network returns.
  const { keptAt, heard } = useKeptAnswers();

  // Replaces the whole held report. If the commission lands first, the report is held with a blank
  // zone, and the zone callback then builds it again with the name. If the zone lands first,
  // nothing is held until the record comes and picks the name up from the ref.
  const holdReport = (record: CommissionRecord, zone: string) =>
    setHeldReport({ item, record, status: getStatus(item?.act_code), zoneName: zone });

  const getZone = () => {
    dispatch(
      getParticularZone(zoneLookupPayload(item), (answer: unknown, note?: unknown) => {
        if (!alive.current) return;
        // Called before the answer is checked, so the note is passed on even when the data turns
        // out unusable. The commission callback keeps the same order.
        heard('zone', note);
        const data = isRecord(answer) ? recordOf(answer.data) : undefined;
        // An answer without a data record leaves the zone already shown, and the held report, as
        // they were.
        if (!data) return;
        const zone = textOf(data.zn_name);
        heldZoneName.current = zone;
        setZoneName(zone);
        if (heldRecord.current) holdReport(heldRecord.current, zone);
      }),
    );
  };

  const getstaticCommissionList = () => {
    // The branch follows the signed-in record as it is when the request leaves; the "View" tap
    // that opened the screen sent the same request, whose answer this one is handed.
    const { creator, payload } = commissionRequest(item, store.getState().authReducer.user?.user?.zone);
    dispatch(
      creator(payload, (answer: unknown, note?: unknown) => {
        if (!alive.current) return;
        heard('commission', note);
        const record = commissionRecordOf(answer);
        // An unusable answer switches the whole screen to the no-data view. A later reload that
        // brings a readable record sets commission_details again and the statement returns.
        if (!record) {
          setCommissionDetails(undefined);
          return;
        }
        const status = getStatus(item?.act_code);
        heldRecord.current = record;
        setTableData1([[levelTitle(item?.rec_type), name]]);
        // The spread supplies the amounts, formatted with the item's currency; the two fields
        // after it are the ones Figures adds to CommissionFigures.
        setFigures({
          ...commissionFigures(record, currencyOf(item?.zone)),
          activeCode: status,
          persistencyCaption: 'Second Year Persistency',
        });
        setCommissionDetails(record);
        holdReport(record, heldZoneName.current);
      }),
    );
  };

  useReloadWhenOnline(keptAt, () => {
    getZone();
    getstaticCommissionList();
  });

  // As an effect event this reads the current item without being a dependency, so the effect below
  // can keep an empty list and run on mount only. A changed item does not by itself send the
  // requests again.
  const loadOnFirstShow = useEffectEvent(() => {
    getZone();
    getstaticCommissionList();
  });
  useEffect(() => {
    loadOnFirstShow();
  }, []);

  // Composed at the export, so the document says when it was made and whether its figures are old.
  const download = () => {
    // Passes a function rather than a finished document, so madeAt is taken when the export calls
    // it. Before a record is held, the export gets undefined instead.
    const compose = heldReport ? () => commissionReport({ ...heldReport, madeAt: new Date(), keptAt }) : undefined;
    void createCommissionPdf(compose, tableData1, dispatch);
  };

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (commission_details === undefined) {
    return (
      <AppBackground background="dip" back title="Commission List">
        <View style={styles.empty}>
          <OfflineLine at={keptAt} />
          <Text style={styles.emptyText} testID="commission-empty">
            {NO_DATA}
          </Text>
        </View>
      </AppBackground>
    );
  }

  const [level, shownName] = tableData1[0] ?? ['', name];
  const cell = (text: string, testID: string): Cell => ({ text, testID });
  // Builds the body of both status tables. The prefix keeps their test ids apart: index 1 with
  // "commission-ytd" gives "commission-ytd-second-year-commission" and
  // "commission-ytd-second-year-premium".
  const figureRows = (rows: Figures['monthly'], prefix: string) =>
    rows.map(([commission, premium], index) => (
      <Row
        key={ROW_IDS[index]}
        flex={THIRDS}
        cells={[
          FIGURE_ROWS[index],
          cell(commission, `${prefix}-${ROW_IDS[index]}-commission`),
          cell(premium, `${prefix}-${ROW_IDS[index]}-premium`),
        ]}
      />
    ));

  return (
    <AppBackground background="dip" back title="Commission List">
      <ScrollView
        testID="commission-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
      >
        <CustomGradientButton
          title="Download PDF"
          testID="commission-download"
          onPress={download}
          buttonStyle={styles.download}
        />
        <OfflineLine at={keptAt} />

        <Group>
          <Row head flex={NARROW_WIDE} cells={['Level', 'Name']} />
          <Row flex={NARROW_WIDE} cells={[cell(level, 'commission-level'), cell(shownName, 'commission-name')]} />
          <Row head flex={ONE} cells={['Address']} />
          <Row flex={ONE} cells={[cell(addressOf(item), 'commission-address')]} />
          <Row head flex={HALVES} cells={['Zone', 'Active Code']} />
          <Row
            flex={HALVES}
            cells={[cell(zoneName, 'commission-zone'), cell(figures.activeCode, 'commission-active-code')]}
          />
        </Group>

        <Group>
          <Row head flex={THIRDS} cells={['Agent Code', 'Sector', 'AM']} />
          <Row
            flex={THIRDS}
            cells={[
              cell(textOf(item?.rtype), 'commission-agent-code'),
              cell(textOf(item?.sector), 'commission-sector'),
              cell(textOf(item?.am), 'commission-am'),
            ]}
          />
          <Row head flex={THIRDS} cells={['SSM', 'SM', 'SO']} />
          <Row
            flex={THIRDS}
            cells={[
              cell(textOf(item?.ssm), 'commission-ssm'),
              cell(textOf(item?.sm), 'commission-sm'),
              cell(textOf(item?.so), 'commission-so'),
            ]}
          />
          <Row head flex={THIRDS} cells={['SR/SE', 'License Expiry Date', 'Closing Month']} />
          <Row
            flex={THIRDS}
            cells={[
              cell(textOf(item?.sr), 'commission-sr'),
              cell(formatDay(item?.lic_exp_dt), 'commission-license-expiry'),
              cell(figures.closingMonth, 'commission-closing-month'),
            ]}
          />
          <Row head flex={THIRDS} cells={['Closing Balance', '', '']} />
          <Row flex={THIRDS} cells={[cell(figures.closingBalance, 'commission-closing-balance'), '', '']} />
        </Group>

        {commission_details ? (
          <CommissionChart figures={figures} currency={currencyOf(item?.zone)} />
        ) : null}

        <Group>
          <Row head flex={THIRDS} cells={['Monthly Status', 'COMMISION', 'PREMIUM']} />
          {figureRows(figures.monthly, 'commission-monthly')}
        </Group>

        <Group>
          <Row head flex={THIRDS} cells={['Year to Date Status', 'COMMISION', 'PREMIUM']} />
          {figureRows(figures.yearToDate, 'commission-ytd')}
        </Group>

        <Group>
          <Row head flex={ONE} cells={['Earning & Deduction']} />
          <Row flex={HALVES} cells={['Total Earning', 'Income Tax Deduction']} />
          <Row
            flex={HALVES}
            cells={[
              cell(figures.totalEarning, 'commission-total-earning'),
              cell(figures.incomeTax, 'commission-income-tax'),
            ]}
          />
        </Group>

        <Group>
          <Row head flex={ONE} cells={['Loans']} />
          <Row flex={HALVES} cells={['Eid Loan', 'Emergency Loan']} />
          <Row
            flex={HALVES}
            cells={[
              cell(figures.eidLoan, 'commission-eid-loan'),
              cell(figures.emergencyLoan, 'commission-emergency-loan'),
            ]}
          />
          <Row
            flex={HALVES}
            cells={[
              cell(figures.persistencyCaption, 'commission-persistency-caption'),
              cell(figures.persistency, 'commission-persistency'),
            ]}
          />
        </Group>
      </ScrollView>
    </AppBackground>
  );
}

/**
 * Shared by the group and its cells so that the outer and inner lines match.
 */
const BORDER = '#c1c0b9';

/**
 * The grid is drawn in two halves: a group supplies the top and left edges, and each cell its own
 * right and bottom edges. Adding a full border to either would double the lines. The minimum cell
 * height keeps rows from collapsing while their values are blank.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 30 },
  download: { width: 150, alignSelf: 'flex-end', marginBottom: 16 },
  group: {
    marginBottom: 16,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderColor: BORDER,
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row' },
  head: { backgroundColor: '#f1f8ff' },
  cell: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 6,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: BORDER,
  },
  cellText: {
    textAlign: 'center',
    color: colors.black,
    fontSize: size.xsmall,
    fontFamily: family.Poppins_Medium,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: size.h6, fontFamily: family.poppins_Bold, color: colors.darkBlue, textAlign: 'center' },
});
