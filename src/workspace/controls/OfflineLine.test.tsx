/*
 * Checks the offline notice in two layers: the wording for a given time, and the hooks that decide
 * when it shows. A small test screen joins the hooks as a real one would and hands its `heard`
 * function out to the tests. They report answers under the names "zone" and "record" and watch the
 * line, the network subscription and the reload calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { OfflineLine, offlineLineText, useKeptAnswers, useReloadWhenOnline } from './OfflineLine';

jest.mock('../../platform/networkReturn', () => ({ onNetworkReturn: jest.fn() }));
const { onNetworkReturn } = jest.requireMock('../../platform/networkReturn') as { onNetworkReturn: jest.Mock };

/**
 * Month 11 is December, as months count from 0. The time is built in local time, so the expected
 * text holds in whichever time zone the tests run.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 11, day, hours, minutes).getTime();

describe('the line', () => {
  // The January row shows that the day is not padded while hours and minutes are. A Date reaches
  // 8.64e15 milliseconds either side of 1970, so one more in either direction is already invalid
  // and gives the text without a time.
  test.each<[string, number]>([
    ['Offline: shown as of 24 Dec, 10:42', at(24, 10, 42)],
    ['Offline: shown as of 5 Jan, 09:05', new Date(2027, 0, 5, 9, 5).getTime()],
    ['Offline: shown as of 1 Dec, 00:00', at(1, 0, 0)],
    ['Offline: last known data', 8.64e15 + 1],
    ['Offline: last known data', -8.64e15 - 1],
    ['Offline: last known data', 1e300],
    ['Offline: last known data', Number.MAX_VALUE],
    ['Offline: last known data', Infinity],
    ['Offline: last known data', Number.NaN],
  ])('"%s"', (text, time) => {
    expect(offlineLineText(time)).toBe(text);
  });
});

type Heard = ReturnType<typeof useKeptAnswers>['heard'];

function Screen({ onHeard, reload }: { onHeard: (heard: Heard) => void; reload: () => void }) {
  const { keptAt, heard } = useKeptAnswers();
  useReloadWhenOnline(keptAt, reload);
  // Passes `heard` out after rendering; it runs again only if the function's identity changes.
  useEffect(() => onHeard(heard), [heard, onHeard]);
  return <OfflineLine at={keptAt} />;
}

describe('a screen fed by two requests', () => {
  let heard!: Heard;
  const reload = jest.fn();
  const unsubscribe = jest.fn();
  let networkBack: () => void = () => undefined;

  // Each test starts with a fresh screen that has heard nothing. The mock keeps the listener it is
  // given, so calling `networkBack` plays the network's return.
  beforeEach(() => {
    jest.clearAllMocks();
    onNetworkReturn.mockImplementation((listener: () => void) => {
      networkBack = listener;
      return unsubscribe;
    });
    render(<Screen onHeard={(h) => (heard = h)} reload={reload} />);
  });

  test('fresh answers show no line and listen for nothing', () => {
    act(() => {
      heard('zone');
      heard('record');
    });
    expect(screen.queryByTestId('offline-line')).toBeNull();
    expect(onNetworkReturn).not.toHaveBeenCalled();
  });

  // The line follows the minimum of the kept times: 23 Dec while both are kept, then 24 Dec once
  // "record" is fresh.
  test('the oldest kept answer names the time; the line goes only when both are fresh again', () => {
    act(() => heard('zone', { keptAt: at(24, 10, 42) }));
    act(() => heard('record', { keptAt: at(23, 8, 0) }));
    expect(screen.getByTestId('offline-line')).toHaveTextContent('Offline: shown as of 23 Dec, 08:00');
    act(() => heard('record'));
    expect(screen.getByTestId('offline-line')).toHaveTextContent('Offline: shown as of 24 Dec, 10:42');
    act(() => heard('zone'));
    expect(screen.queryByTestId('offline-line')).toBeNull();
    // One call in total: the change from one kept time to the other left the subscription alone,
    // and only the last fresh answer ended it.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // These are real numbers, so the answer counts as kept and the line shows; only the time is left
  // out. NaN, tested below, does not count as kept at all.
  test.each([8.64e15 + 1, -9e15, 1e300])('a kept time of %p no date holds shows the line without a time', (time) => {
    act(() => heard('zone', { keptAt: time }));
    expect(screen.getByTestId('offline-line')).toHaveTextContent('Offline: last known data');
  });

  test('while the line shows, each return of the network reloads', () => {
    act(() => heard('zone', { keptAt: at(24, 10, 42) }));
    networkBack();
    networkBack();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // The note is typed as unknown, so malformed ones, null included, must be treated as a fresh
  // answer without throwing.
  test.each<[string, unknown]>([
    ['no time', {}],
    ['a text', { keptAt: '10:42' }],
    ['not a number', { keptAt: Number.NaN }],
    ['null', null],
  ])('a note with %s is no kept answer', (_name, note) => {
    act(() => heard('zone', note));
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});
