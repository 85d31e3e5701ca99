// Push records as the broker sends them to the phone: a list of field texts by position.

/** A record of `length` positions, `blank` in each but the ones given. */
export function pushRecord(length: number, at: Readonly<Record<number, string>>, blank = ''): string[] {
  const record: string[] = [];
  for (let i = 0; i < length; i++) record.push(at[i] ?? blank);
  return record;
}

/** A day bar of `asset`: time 12, open 4, high 6, low 7, close 5, volume 8, turnover 9, eighth 3. */
export function dayBarRecord(asset: string, time: string | number, high = '392.000'): string[] {
  return pushRecord(13, {
    0: asset,
    3: '0.001',
    4: '390.000',
    5: '391.000',
    6: high,
    7: '389.000',
    8: '1000',
    9: '391000',
    12: String(time),
  });
}
