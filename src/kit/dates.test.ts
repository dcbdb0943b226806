/*
 * Pins how day texts are written, read, shown and limited, mostly through tables of input and
 * expected result. Moments are compared by `getTime()`, since two `Date` objects are never the
 * same value by identity. Month arguments count from 0 in the `Date` constructor, so `new
 * Date(2026, 0, 5)` stands for the text "2026-01-05".
 */
import { clampDay, dayAndTime, formatPolicyDate, localDayText, openingDay, parseDayText } from './dates';

// Expectations come from the Date API's local getters, so the tables hold in whatever zone the
// machine runs; the offset stamps fall on another calendar day than the one written in nearly all.
const localText = (date: Date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()].map((n, i) => String(n).padStart(i ? 2 : 4, '0')).join('-');

describe('localDayText', () => {
  // The first and last millisecond of 5 January must give the same day, and an invalid date gives
  // an empty text instead of "NaN-NaN-NaN".
  test.each<[Date, string]>([
    [new Date(2026, 0, 5, 0, 0), '2026-01-05'],
    [new Date(2026, 0, 5, 23, 59, 59, 999), '2026-01-05'],
    [new Date(2026, 11, 31, 12), '2026-12-31'],
    [new Date(2024, 1, 29), '2024-02-29'],
    [new Date(Number.NaN), ''],
  ])('%s is %j', (date, text) => {
    expect(localDayText(date)).toBe(text);
  });

  // Without padding to four digits the text would be "999-03-07", which `parseDayText` would then
  // refuse.
  test('a year below 1000 keeps four digits', () => {
    const date = new Date(2000, 2, 7);
    date.setFullYear(999);
    expect(localDayText(date)).toBe('0999-03-07');
  });
});

describe('parseDayText', () => {
  // The zone is subtracted to reach UTC: 00:30 at +05:30 is 30 - 330 = -300 minutes, so 19:00 on
  // the day before. For 23:00 at -0300 the 180 minutes are added, giving 02:00 on the next day. A
  // fraction is filled up on the right, so ".25" is 250 ms, not 25.
  test.each<[string, Date]>([
    ['2026-01-05', new Date(2026, 0, 5)],
    ['  2026-01-05 ', new Date(2026, 0, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-01-05T00:00:00', new Date(2026, 0, 5)],
    ['2026-01-05T13:45:10.25', new Date(2026, 0, 5, 13, 45, 10, 250)],
    ['2026-01-05 08:30', new Date(2026, 0, 5, 8, 30)],
    ['2026-01-05T00:00:00Z', new Date(Date.UTC(2026, 0, 5))],
    ['2026-01-05t23:30:00.123z', new Date(Date.UTC(2026, 0, 5, 23, 30, 0, 123))],
    ['2026-01-05T00:30:00+05:30', new Date(Date.UTC(2026, 0, 4, 19, 0))],
    ['2026-01-05T23:00:00-0300', new Date(Date.UTC(2026, 0, 6, 2, 0))],
    ['2026-01-05T10:00:00+14', new Date(Date.UTC(2026, 0, 4, 20, 0))],
  ])('%j is %s', (text, moment) => {
    // The `?.` lets a refused text fail as undefined against a number instead of throwing.
    expect(parseDayText(text)?.getTime()).toBe(moment.getTime());
  });

  test('a bare day is local midnight of that day, not UTC midnight', () => {
    const day = parseDayText('2026-01-05');
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours(), day?.getMinutes()]).toEqual([
      2026, 0, 5, 0, 0,
    ]);
  });

  // Well-formed but impossible values must be refused, because `Date` would roll them over: 30
  // February 2026 would silently become 2 March. "2026-01-05Z" fails since a zone is accepted only
  // after a time, and the number and the `Date` fail for not being texts.
  test.each<[unknown]>([
    ['2026-02-30'],
    ['2025-02-29'],
    ['2026-04-31'],
    ['2026-13-01'],
    ['2026-00-10'],
    ['2026-01-00'],
    ['2026-01-05T24:00:00'],
    ['2026-01-05T10:60'],
    ['2026-01-05T10:00:61'],
    ['2026-01-05T10:00:00+24:00'],
    ['2026-01-05Z'],
    ['05-01-2026'],
    ['2026/01/05'],
    ['20260105'],
    ['2026-1-5'],
    ['tomorrow'],
    [''],
    [20260105],
    [null],
    [undefined],
    [{ date: '2026-01-05' }],
    [new Date(2026, 0, 5)],
  ])('%j is no date', (value) => {
    expect(parseDayText(value)).toBeUndefined();
  });
});

describe('formatPolicyDate', () => {
  // Local times keep the written day, zoned ones show the device's day. Texts that cannot be read
  // come back trimmed but otherwise unchanged, so "2026-02-30" stays visible, while values that
  // are not texts show nothing.
  test.each<[unknown, string]>([
    ['2026-01-05', '2026-01-05'],
    [' 2026-01-05 ', '2026-01-05'],
    ['2026-01-05T00:00:00', '2026-01-05'],
    ['2026-01-05T23:59:59', '2026-01-05'],
    ['2026-01-05T23:30:00Z', localText(new Date(Date.UTC(2026, 0, 5, 23, 30)))],
    ['2026-01-05T00:30:00Z', localText(new Date(Date.UTC(2026, 0, 5, 0, 30)))],
    ['2026-01-05T23:30:00-10:00', localText(new Date(Date.UTC(2026, 0, 6, 9, 30)))],
    ['2026-01-05T00:30:00+14:00', localText(new Date(Date.UTC(2026, 0, 4, 10, 30)))],
    ['05/01/2026', '05/01/2026'],
    ['  2026-02-30  ', '2026-02-30'],
    ['<b>2026-01-05</b>', '<b>2026-01-05</b>'],
    ['', ''],
    ['   ', ''],
    [20260105, ''],
    [null, ''],
    [undefined, ''],
    [{ date: '2026-01-05' }, ''],
  ])('%j shows %j', (value, shown) => {
    expect(formatPolicyDate(value)).toBe(shown);
  });
});

describe('calendar days', () => {
  // Both bounds carry a time of day on purpose: limits count in whole days, so the hours must not
  // matter.
  const min = new Date(2026, 2, 10, 15, 30);
  const max = new Date(2026, 2, 20, 8, 0);

  // 10 March at 09:00 lies before the minimum's 15:30 yet stays on 10 March, and 20 March at 23:00
  // stays despite the maximum's 08:00. An invalid bound counts as no bound.
  test.each<[Date, Date | undefined, Date | undefined, Date]>([
    [new Date(2026, 2, 15, 18, 5), min, max, new Date(2026, 2, 15)],
    [new Date(2026, 2, 1), min, max, new Date(2026, 2, 10)],
    [new Date(2026, 2, 10, 9), min, max, new Date(2026, 2, 10)],
    [new Date(2026, 2, 20, 23), min, max, new Date(2026, 2, 20)],
    [new Date(2026, 3, 1), min, max, new Date(2026, 2, 20)],
    [new Date(2026, 3, 1), undefined, undefined, new Date(2026, 3, 1)],
    [new Date(2026, 3, 1), new Date(Number.NaN), undefined, new Date(2026, 3, 1)],
  ])('%s within %s .. %s is %s', (date, from, to, day) => {
    expect(clampDay(date, from, to).getTime()).toBe(day.getTime());
  });

  test('without a readable date the calendar opens on today, moved into the bounds', () => {
    const midnight = () => {
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    };
    // Today is read before and after, so a run across midnight still passes.
    const before = midnight();
    const opened = openingDay(new Date(Number.NaN)).getTime();
    expect([before, midnight()]).toContain(opened);
    // A minimum far ahead pulls today forward to it, and the next line's past maximum pulls today
    // back; both land on midnight though the bounds are given at noon.
    expect(openingDay(undefined, new Date(2999, 0, 1, 12)).getTime()).toBe(new Date(2999, 0, 1).getTime());
    expect(openingDay(undefined, undefined, new Date(2001, 4, 2, 12)).getTime()).toBe(new Date(2001, 4, 2).getTime());
  });
});

describe('dayAndTime', () => {
  // Hours and minutes are padded but the day is not: "24 Dec, 09:05" beside "1 Jan 2027, 10:42". A
  // `Date` reaches 8.64e15 ms either side of 1970, so one step further is already invalid.
  test.each<[string, number | Date, boolean, string]>([
    ['a moment', new Date(2027, 0, 1, 10, 42).getTime(), true, '1 Jan 2027, 10:42'],
    ['without the year', new Date(2026, 11, 24, 9, 5), false, '24 Dec, 09:05'],
    // Times no date can hold write nothing, whichever way they arrive.
    ['just past the last moment', 8.64e15 + 1, true, ''],
    ['just before the first', -8.64e15 - 1, false, ''],
    ['1e300', 1e300, true, ''],
    ['Infinity', Infinity, false, ''],
    ['NaN', Number.NaN, true, ''],
    ['an invalid Date', new Date(Number.NaN), false, ''],
    ['a Date past the range', new Date(9e15), true, ''],
  ])('%s writes %j', (_case, at, withYear, text) => {
    expect(dayAndTime(at, withYear)).toBe(text);
  });

  test('the last moment a date holds is written in full', () => {
    // A pattern instead of a fixed text, because day and hour depend on the zone; the year needs
    // `\d+` as it has six digits here.
    expect(dayAndTime(8.64e15)).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d+, \d{2}:\d{2}$/);
  });
});
