import { formatDateAndTime, uses24HourClock } from './date_format';

// 14:05 local time on Friday 6 March 2026.
const friday = new Date(2026, 2, 6, 14, 5);

describe('formatDateAndTime', () => {
  it.each([
    ['en', 'full', 'Friday, March 6, 2026  2:05 PM'],
    ['en', 'medium', 'Fri, Mar 6  2:05 PM'],
    ['de', 'medium', 'Fr., 6. März  14:05'],
  ] as const)('writes %s in its %s form', (locale, length, expected) => {
    expect(formatDateAndTime(friday, locale, length).replace(/\u202f/g, ' ')).toBe(expected);
  });

  it.each(['fa', 'ps', 'ar'])('writes %s on the Gregorian calendar in Western digits', (locale) => {
    const written = formatDateAndTime(friday, locale, 'full');
    expect(written).toContain('2026');
    expect(written).toContain('6');
    expect(written).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
  });
});

describe('uses24HourClock', () => {
  it.each([
    ['en', false],
    ['de', true],
    ['tr', true],
  ])('%s counts to 24: %s', (locale, expected) => {
    expect(uses24HourClock(locale)).toBe(expected);
  });
});
