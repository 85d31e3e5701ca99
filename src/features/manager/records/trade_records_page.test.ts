// The instruction rows' time text: the server's instant on Hong Kong's clock, empty when unreadable.
import { describe, expect, it } from 'vitest';
import { createTimeText } from './trade_records_page';

describe('create time', () => {
  it.each([
    // without a zone a time is the phone's own, and is shown as it stands in any zone
    ['2024-03-05T10:00:00', '2024.03.05 10:00'],
    ['2024-03-05T23:59:59.999', '2024.03.05 23:59'],
    ['昨天', ''],
    [null, ''],
  ])('%s shows as "%s"', (t, out) => {
    expect(createTimeText(t)).toBe(out);
  });
});
