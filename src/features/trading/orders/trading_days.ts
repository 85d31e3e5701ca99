// The HK trading days of the queued-order notices, loaded once per app run and shared.
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { TradingDayLists, loadTradingDayLists } from '../../quotes';

let shared: TradingDayLists | null = null;
let loading: Promise<void> | null = null;

/** The HK trading days, loading them (once) when `wanted`; [] until they are there. */
export function useHkTradingDays(wanted: boolean): readonly string[] {
  const [days, setDays] = useState<readonly string[]>(() => shared?.hk ?? []);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    runInBackground('HK trading days', async () => {
      shared ??= new TradingDayLists();
      loading ??= loadTradingDayLists(shared);
      await loading;
      if (live) setDays(shared.hk);
    });
    return () => {
      live = false;
    };
  }, [wanted]);
  return days;
}
