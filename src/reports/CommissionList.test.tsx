import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loaderStart } from '../state/actions';
import type { AgentRecord, SignedInRecord } from '../state/models';
import { recordRequests, type RecordedRequest, type RequestRecorder } from '../test/requestRecorder';
import { textsOf } from '../test/oddAnswers';
import { renderWithProviders } from '../test/renderWithProviders';
import CommissionList from './CommissionList';
import { createCommissionPdf } from './pdfExport';
import { commissionReport } from './commissionReport';

jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));

// The export and the document are tested on their own; here only what the screen hands them counts.
jest.mock('./pdfExport', () => ({ createCommissionPdf: jest.fn(() => Promise.resolve()) }));
jest.mock('./commissionReport', () => ({
  commissionReport: jest.fn(({ zoneName }: { zoneName: string }) => `<report zone="${zoneName}">`),
}));

const exportPdf = jest.mocked(createCommissionPdf);
const report = jest.mocked(commissionReport);

type Route = Parameters<typeof CommissionList>[0]['route'];

const AGENT: AgentRecord = {
  rtype: 'C3000001',
  rec_type: 'C',
  name: 'Sana Malik Qureshi',
  zone: '12',
  act_code: '6',
  adln1: 'House 4',
  adln2: 'Street 9',
  adln3: '',
  adln4: 'Lahore',
  sector: 'S-07',
  am: 'D1001',
  ssm: 'F2000001',
  sm: 'C3000001',
  so: 'SO-1',
  sr: '40000001',
  lic_exp_dt: '2027-03-05',
};

const RECORD = {
  cl_bal: '1250',
  cl_dt: '2026-01-31',
  cm_nb_tot_com: 100,
  cm_fy_dfd_com: '50',
  cm_fy_prm: 2000,
  cm_sy_com: 30,
  cm_syp_prm: 300,
  cm_ren_com: 20,
  cm_ren_prm: 200,
  cy_prod_bon: 999,
  cy_tot_bonus: 10,
  cy_fy_tot_com: 1000,
  cy_fy_tot_prm: 9000,
  cy_sy_tot_com: 200,
  cy_sy_tot_prm: 800,
  cy_ren_tot_com: 100.255,
  cy_ren_tot_prm: 700,
  total_earnings: 77777,
  it_deducted: 45.5,
  eid_loan: '0',
  emr_loan: 12000,
  act_prcnt: 87.5,
};

const ZONE_ANSWER = { success: true, data: { zn_code: '12', zn_name: 'Lahore North' } };

// A cold transform cache on a loaded machine makes the first render of a file slow; bound by time.
const WAIT = { timeout: 10_000 };

let recorder: RequestRecorder;

function signedIn(zone: unknown): SignedInRecord {
  return { user: { agent_user_id: 'D1001', designation: 'D', zone }, role: 'agent', userDetails: { rtype: 'D1001' } };
}

function renderScreen(item: AgentRecord = AGENT, zone: unknown = '1') {
  recorder = recordRequests();
  const route = { key: 'CommissionList-1', name: 'CommissionList', params: { item } } as Route;
  const navigation = {} as Parameters<typeof CommissionList>[0]['navigation'];
  return renderWithProviders(<CommissionList route={route} navigation={navigation} />, {
    auth: { user: signedIn(zone) },
    saga: recorder.saga,
  });
}

/** The zone lookup and the commission request, once both have left. */
async function sent(): Promise<{ zone: RecordedRequest; figures: RecordedRequest }> {
  await waitFor(() => expect(recorder.requests).toHaveLength(2), WAIT);
  const [zone, figures] = recorder.requests;
  return { zone, figures };
}

function answer(req: RecordedRequest, value: unknown) {
  act(() => {
    req.responseCallback(value);
  });
}

const cellText = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return typeof children === 'string' ? children : '';
};

beforeEach(() => {
  exportPdf.mockClear();
  report.mockClear();
});

describe('requests and branch', () => {
  test.each`
    signedInZone | agentZone | type                                     | firstYear       | closingMonth     | balance
    ${'1'}       | ${'C12'}  | ${'STATICCOMMISSIONLIST_REQUEST'}        | ${'AED 150.00'} | ${'31 Jan 2026'} | ${'AED 1,250.00'}
    ${'99'}      | ${'D99'}  | ${'INTERNATIONALCOMMISSIONLIST_REQUEST'} | ${'$ 100.00'}   | ${''}            | ${'$ 1,250.00'}
    ${99}        | ${'99'}   | ${'INTERNATIONALCOMMISSIONLIST_REQUEST'} | ${'Rs 100.00'}  | ${''}            | ${'Rs 1,250.00'}
    ${'1'}       | ${'D5'}   | ${'STATICCOMMISSIONLIST_REQUEST'}        | ${'$ 150.00'}   | ${'31 Jan 2026'} | ${'$ 1,250.00'}
    ${'1'}       | ${'12'}   | ${'STATICCOMMISSIONLIST_REQUEST'}        | ${'Rs 150.00'}  | ${'31 Jan 2026'} | ${'Rs 1,250.00'}
  `(
    'signed in to zone $signedInZone, agent zone $agentZone: $type, first year $firstYear',
    async ({ signedInZone, agentZone, type, firstYear, closingMonth, balance }) => {
      renderScreen({ ...AGENT, zone: agentZone }, signedInZone);
      const { zone, figures } = await sent();
      expect(zone.type).toBe('GET_PARTICULAR_ZONE_REQUEST');
      expect(zone.payload).toEqual({ zn_code: agentZone });
      expect(figures.type).toBe(type);
      expect(figures.payload).toEqual({ rtype: 'C3000001' });

      answer(figures, RECORD);
      await waitFor(() => expect(cellText('commission-monthly-first-year-commission')).toBe(firstYear), WAIT);
      expect(cellText('commission-closing-month')).toBe(closingMonth);
      expect(cellText('commission-closing-balance')).toBe(balance);
    },
  );
});

describe('cells', () => {
  test('agent cells fill at once; level, status and figures only with the answer', async () => {
    renderScreen();
    const { figures } = await sent();
    expect(cellText('commission-name')).toBe('Sana Malik Qureshi');
    expect(cellText('commission-address')).toBe('House 4 Street 9 Lahore');
    expect(cellText('commission-agent-code')).toBe('C3000001');
    expect(cellText('commission-license-expiry')).toBe('05 Mar 2027');
    expect(cellText('commission-level')).toBe('');
    expect(cellText('commission-active-code')).toBe('');
    expect(cellText('commission-persistency-caption')).toBe('Second Year PERSISTENCY');

    answer(figures, RECORD);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);
    expect(cellText('commission-active-code')).toBe('Transfered');
    expect(cellText('commission-persistency-caption')).toBe('Second Year Persistency');
  });

  test.each`
    testID                                        | shown
    ${'commission-monthly-first-year-premium'}    | ${'Rs 2,000.00'}
    ${'commission-monthly-second-year-commission'} | ${'Rs 30.00'}
    ${'commission-monthly-second-year-premium'}   | ${'Rs 300.00'}
    ${'commission-monthly-renewal-commission'}    | ${'Rs 20.00'}
    ${'commission-monthly-renewal-premium'}       | ${'Rs 200.00'}
    ${'commission-monthly-bonus-commission'}      | ${'Rs 10.00'}
    ${'commission-monthly-bonus-premium'}         | ${''}
    ${'commission-ytd-first-year-commission'}     | ${'Rs 1,000.00'}
    ${'commission-ytd-first-year-premium'}        | ${'Rs 9,000.00'}
    ${'commission-ytd-second-year-commission'}    | ${'Rs 200.00'}
    ${'commission-ytd-second-year-premium'}       | ${'Rs 800.00'}
    ${'commission-ytd-renewal-commission'}        | ${'Rs 100.255'}
    ${'commission-ytd-renewal-premium'}           | ${'Rs 700.00'}
    ${'commission-ytd-bonus-commission'}          | ${'Rs 10.00'}
    ${'commission-total-earning'}                 | ${'Rs 1,310.26'}
    ${'commission-income-tax'}                    | ${'Rs 45.50'}
    ${'commission-eid-loan'}                      | ${'Rs 0.00'}
    ${'commission-emergency-loan'}                | ${'Rs 12,000.00'}
    ${'commission-persistency'}                   | ${'Rs 87.50'}
  `('$testID shows $shown', async ({ testID, shown }) => {
    renderScreen();
    answer((await sent()).figures, RECORD);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);
    expect(cellText(testID)).toBe(shown);
  });

  test('a hostile agent record and answer render as text, never as "[object Object]"', async () => {
    const hostile: AgentRecord = {
      rtype: { code: 1 },
      rec_type: null,
      name: '<b>Bold</b>',
      zone: null,
      act_code: ['6'],
      adln1: null,
      adln2: { line: 2 },
      adln3: 'Block <i>7</i>',
      sector: 42,
      am: { x: 1 },
      lic_exp_dt: 'not a day',
    };
    renderScreen(hostile);
    const { zone, figures } = await sent();
    answer(zone, { data: { zn_name: { name: 'x' } } });
    answer(figures, { cl_bal: { n: 1 }, cm_nb_tot_com: null, cm_fy_dfd_com: [1], act_prcnt: '<i>9</i>', cy_tot_bonus: {} });
    await waitFor(() => expect(cellText('commission-persistency-caption')).toBe('Second Year Persistency'), WAIT);

    expect(screen.getByText('<b>Bold</b>')).toBeTruthy();
    expect(cellText('commission-address')).toBe('Block <i>7</i>');
    expect(cellText('commission-sector')).toBe('42');
    expect(cellText('commission-agent-code')).toBe('');
    expect(cellText('commission-zone')).toBe('');
    expect(cellText('commission-closing-balance')).toBe('Rs 0');
    expect(cellText('commission-monthly-first-year-commission')).toBe('Rs 0');
    expect(cellText('commission-total-earning')).toBe('Rs 0');
    expect(cellText('commission-persistency')).toBe('Rs 0');
    expect(screen.queryByText(/object Object/)).toBeNull();
  });
});

describe('answers and their order', () => {
  test('zone first: the Zone cell and the report carry the zone name', async () => {
    renderScreen();
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    await waitFor(() => expect(cellText('commission-zone')).toBe('Lahore North'), WAIT);
    expect(report).not.toHaveBeenCalled();

    answer(figures, RECORD);
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1), WAIT);
    expect(report).toHaveBeenCalledWith({ item: AGENT, record: RECORD, status: 'Transfered', zoneName: 'Lahore North' });
    expect(cellText('commission-zone')).toBe('Lahore North');
  });

  test('figures first: the zone fills its cell alone and the report is recomposed with its name', async () => {
    renderScreen();
    const { zone, figures } = await sent();
    answer(figures, RECORD);
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1), WAIT);
    expect(report).toHaveBeenLastCalledWith(expect.objectContaining({ zoneName: '' }));
    expect(cellText('commission-zone')).toBe('');

    answer(zone, ZONE_ANSWER);
    await waitFor(() => expect(cellText('commission-zone')).toBe('Lahore North'), WAIT);
    expect(report).toHaveBeenLastCalledWith({ item: AGENT, record: RECORD, status: 'Transfered', zoneName: 'Lahore North' });
    expect(cellText('commission-closing-balance')).toBe('Rs 1,250.00');

    fireEvent.press(screen.getByTestId('commission-download'));
    expect(exportPdf).toHaveBeenCalledWith('<report zone="Lahore North">', [['Sales Manager', 'Sana Malik Qureshi']], expect.any(Function));
  });

  test.each`
    case                  | value
    ${'no data at all'}   | ${undefined}
    ${'a null data'}      | ${null}
    ${'an empty record'}  | ${{}}
  `('an answer with $case shows only "No Data Found"', async ({ value }) => {
    renderScreen();
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    answer(figures, value);
    expect(await screen.findByTestId('commission-empty', {}, WAIT)).toHaveTextContent('No Data Found');
    expect(screen.queryByTestId('commission-download')).toBeNull();
    expect(screen.queryByTestId('commission-scroll')).toBeNull();
    expect(report).not.toHaveBeenCalled();
  });

  test('a failed commission request (no answer) keeps the tables with blank figures', async () => {
    renderScreen();
    const { zone } = await sent();
    answer(zone, ZONE_ANSWER);
    await waitFor(() => expect(cellText('commission-zone')).toBe('Lahore North'), WAIT);
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.getByText('Second Year PERSISTENCY')).toBeTruthy();
    for (const id of ['commission-closing-balance', 'commission-monthly-first-year-commission', 'commission-total-earning']) {
      expect(cellText(id)).toBe('');
    }
    expect(screen.getByTestId('commission-download')).toBeTruthy();
  });

  test.each`
    case                  | value
    ${'no answer'}        | ${undefined}
    ${'no data'}          | ${{ success: true }}
    ${'data not a record'} | ${{ data: 'Lahore' }}
  `('a zone lookup with $case leaves the Zone cell blank', async ({ value }) => {
    renderScreen();
    const { zone, figures } = await sent();
    answer(zone, value);
    answer(figures, RECORD);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);
    expect(cellText('commission-zone')).toBe('');
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenLastCalledWith(expect.objectContaining({ zoneName: '' }));
  });

  test('answers that come after the screen has gone change nothing', async () => {
    const { unmount } = renderScreen();
    const { zone, figures } = await sent();
    unmount();
    zone.responseCallback(ZONE_ANSWER);
    figures.responseCallback(RECORD);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('"Download PDF"', () => {
  test('before the figures it hands the export no document', async () => {
    renderScreen();
    await sent();
    fireEvent.press(screen.getByTestId('commission-download'));
    expect(exportPdf).toHaveBeenCalledTimes(1);
    expect(exportPdf).toHaveBeenCalledWith(undefined, [['', 'Sana Malik Qureshi']], expect.any(Function));
  });

  test('after the figures it hands the export the composed document, the Name cell and a dispatch', async () => {
    const { store } = renderScreen();
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    answer(figures, RECORD);
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1), WAIT);
    fireEvent.press(screen.getByTestId('commission-download'));
    expect(exportPdf).toHaveBeenCalledTimes(1);
    const [html, rows, dispatch] = exportPdf.mock.calls[0];
    expect(html).toBe('<report zone="Lahore North">');
    expect(rows).toEqual([['Sales Manager', 'Sana Malik Qureshi']]);
    act(() => {
      dispatch(loaderStart());
    });
    expect(store.getState().appReducer.loader).toBe(true);
  });
});

describe('commission chart', () => {
  const chart = () => screen.queryByTestId('commission-chart');

  test.each`
    branch             | signedInZone | firstYear
    ${'domestic'}      | ${'1'}       | ${'Rs 150.00'}
    ${'international'} | ${'99'}      | ${'Rs 100.00'}
  `('$branch: waits for the record, then stands above "Monthly Status" with the rows\' figures', async ({ signedInZone, firstYear }) => {
    renderScreen(AGENT, signedInZone);
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    await waitFor(() => expect(cellText('commission-zone')).toBe('Lahore North'), WAIT);
    expect(chart()).toBeNull();

    answer(figures, RECORD);
    await waitFor(() => expect(chart()).not.toBeNull(), WAIT);
    const label = String(chart()?.props.accessibilityLabel);
    expect(cellText('commission-monthly-first-year-commission')).toBe(firstYear);
    expect(label).toMatch(new RegExp(`^Commission chart\\. Closing Month: first year ${firstYear.replace('.', '\\.')},`));
    expect(label).toContain('Year to Date: first year Rs 1,000.00, second year Rs 200.00, renewal Rs 100.255, bonus Rs 10.00, total Rs 1,310.26.');
    const texts = textsOf(screen.toJSON());
    expect(texts.indexOf(label)).toBeGreaterThan(texts.indexOf('Closing Balance'));
    expect(texts.indexOf(label)).toBeLessThan(texts.indexOf('Monthly Status'));
  });

  test('an empty answer ("No Data Found") shows no chart', async () => {
    renderScreen();
    answer((await sent()).figures, {});
    expect(await screen.findByTestId('commission-empty', {}, WAIT)).toHaveTextContent('No Data Found');
    expect(screen.queryByTestId('commission-chart', { includeHiddenElements: true })).toBeNull();
  });
});
