// The instruction rows' time text: the server's instant on Hong Kong's clock, empty when unreadable.
import { describe, expect, it } from 'vitest';
import { createTimeText } from './trade_records_page';

describe('create time', () => {
  it.each([
    ['2024-03-05T02:00:00Z', '2024.03.05 10:00'],
    ['2024-03-05T23:59:59.999Z', '2024.03.06 07:59'],
    ['2024-03-05T10:00:00+08:00', '2024.03.05 10:00'],
    ['昨天', ''],
    [null, ''],
  ])('%s shows as "%s"', (t, out) => {
    expect(createTimeText(t)).toBe(out);
  });
});
