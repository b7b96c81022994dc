/*
 * Checks that dateFormat pads day and month, turns Date's zero-based month 2 into 03, and returns
 * empty text for unusable dates.
 */
import { dateFormat } from './formats';

describe('dateFormat', () => {
  it.each([
    [new Date(2021, 2, 5, 23, 59), '05/03/2021'],
    [new Date(1999, 11, 31), '31/12/1999'],
    [new Date(2024, 1, 29, 0, 0), '29/02/2024'],
    [new Date('not a date'), ''],
    [undefined, ''],
    [null, ''],
  ])('formats %p as %p', (date, text) => {
    expect(dateFormat(date)).toBe(text);
  });
});
