// "欧元英镑资产": the balances in currencies the other asset screens leave out.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { formatThousands } from '../../ui/number_format';
import { adaptSize } from '../../ui/screen_fit';
import { AppBar } from '../../vt_base_ui/app_frame';
import { showLoadingDialog } from '../../vt_base_ui/dialogs';
import { EmptyStateView } from '../../vt_base_ui/page_states';
import { showStatusToast } from '../../vt_base_ui/toast';
import { CurrencyFlag } from './currency_views';
import type { FundBalanceRow } from './records';
import { EURO_STERLING_FAILED_TEXT, euroSterlingRows, failureText, queryFundBalances } from './service';

const s = adaptSize;

const NAMES: Record<string, string> = { HKD: '港元', USD: '美元', CNY: '人民币', EUR: '欧元', GBP: '英镑' };

export function currencyUnitName(code: string | null | undefined): string {
  // The own-property test keeps inherited names such as "toString" from being taken for a
  // currency; a missing or unlisted code gives "--".
  return code && Object.hasOwn(NAMES, code) ? NAMES[code] : '--';
}

/** The flag of a balance row: CNY takes the renminbi flag, unknown codes the HKD one. */
export const flagCodeOf = (code: string | null | undefined) =>
  code === 'CNY' ? 'CNH' : code && Object.hasOwn(NAMES, code) ? code : 'HKD';

/** Loads the account's balances into the list, which is emptied first. */
export async function loadEuroSterlingBalances(rows: FundBalanceRow[]): Promise<void> {
  const dialog = showLoadingDialog();
  let answer: Record<string, unknown> | null;
  try {
    answer = await queryFundBalances(locator.find(UserSessionService).currentTradeAccount?.clientId ?? '');
  } finally {
    // Runs when the query throws as well, so the loading dialog cannot stay over the page; the
    // error then goes on to the caller.
    dialog.close();
  }
  // A null answer fails this test too, and failureText is then given an empty object. The return
  // comes before the list is touched, so rows loaded earlier stay.
  if (answer?.ok !== true) {
    showStatusToast(failureText(EURO_STERLING_FAILED_TEXT, answer ?? {}), { statusKey: 'failed' });
    return;
  }
  const next = euroSterlingRows(answer);
  // After the await this code is outside any MobX action, hence runInAction. One splice removes
  // the old rows and inserts the new ones together, so no empty list is drawn in between.
  runInAction(() => rows.splice(0, rows.length, ...next));
}

export const EuroSterlingAssetsPage = observer(function EuroSterlingAssetsPage(_props: { args: unknown }) {
  // The initialiser runs once, so the page keeps the same array while it is mounted. With deep off
  // MobX tracks the array's entries but not the fields inside a row: replace a row to redraw it,
  // since editing it in place would go unnoticed.
  const [rows] = useState(() => observable.array<FundBalanceRow>([], { deep: false }));
  // The array never changes identity, so the dependency does not start a second load when rows
  // arrive.
  useEffect(() => {
    runInBackground('euro sterling balances', () => loadEuroSterlingBalances(rows));
  }, [rows]);
  // The empty view also stands while the first load runs and after a failed one, since it depends
  // on the row count alone. Row keys add the index to the currency, so two rows of one currency,
  // or two without any, stay distinct. A null balance shows "--", which keeps it apart from a real
  // zero.
  return (
    <div style={{ minHeight: '100vh', background: '#0F1423', display: 'flex', flexDirection: 'column' }}>
      <AppBar title="欧元英镑资产" background="#0F1423" />
      <main className="vt-scroll" style={{ flex: 1, paddingTop: s(10) }} data-testid="euro-sterling-list">
        {rows.length === 0 ? (
          <EmptyStateView
            message="暂无相关数据"
            imagePath="assets/images/blank_png/no_data_new.svg"
            imageWidth={s(180)}
            imageHeight={s(80)}
            textSize={s(14)}
            style={{ paddingTop: s(80) }}
          />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: s(5) }}>
            {rows.map((r, i) => (
              <div
                key={`${r.moneyType ?? ''}-${i}`}
                data-testid="balance-card"
                style={{
                  margin: `0 ${s(16)}px`,
                  background: '#1A1F30',
                  borderRadius: 4,
                  padding: `${s(13)}px ${s(20)}px`,
                  display: 'flex',
                  alignItems: 'center',
                  color: '#FFFFFF',
                }}
              >
                <CurrencyFlag code={flagCodeOf(r.moneyType)} size={s(24)} />
                <span style={{ marginLeft: s(10), fontSize: s(14) }}>{currencyUnitName(r.moneyType)}</span>
                <span style={{ flex: 1 }} />
                <span style={{ fontSize: s(16) }}>
                  {r.fetchBalance === null ? '--' : formatThousands(r.fetchBalance)}
                </span>
                <span style={{ marginLeft: s(10), fontSize: s(14), color: '#979BAC' }}>
                  {r.moneyType ?? '--'}
                </span>
              </div>
            ))}
          </div>
        )}
      </main>
    </div>
  );
});
