// "/customer_home": one bound client's accounts, held by account (not list place): the
// securities account by market currency with its positions, and the fund account.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { ManagerNoData } from './fields';
import { popRoute } from '../../../vt_base_ui/navigation';
import { showBottomActionSheet } from '../../../vt_base_ui/sheets';
import { openBatchOrderPage } from '../batch/entry';
import { type ClientOverview, type PositionLine, lineOf, moneyText } from '../holdings';
import { managerHome } from './home_page';
import { ManagerActivity, ManagerRefresh } from './activity';

const s = adaptSize;

const SECURITIES_TABS = [
  { label: '港元', currency: 'HKD', markets: ['HK'] },
  { label: '美元', currency: 'USD', markets: ['US'] },
  { label: '人民币', currency: 'CNY', markets: ['SH', 'SZ', 'A', 'ML'] },
] as const;
const FUND_TABS = ['HKD', 'USD'] as const;

function Tabs<T extends string>(props: {
  items: readonly T[];
  value: T;
  onChange: (v: T) => void;
  label: string;
}) {
  return (
    <div
      role="tablist"
      aria-label={props.label}
      style={{ display: 'flex', gap: s(20), padding: `${s(10)}px ${s(14)}px` }}
    >
      {props.items.map((it) => (
        <button
          key={it}
          type="button"
          role="tab"
          aria-selected={it === props.value}
          className="vt-button-reset vt-pressable"
          onClick={() => props.onChange(it)}
          style={{
            color: it === props.value ? AppColors.white : AppColors.textSecondary,
            fontSize: s(15),
            fontWeight: it === props.value ? 600 : 400,
            borderBottom: it === props.value ? `2px solid ${AppColors.accent}` : '2px solid transparent',
            paddingBottom: s(4),
          }}
        >
          {it}
        </button>
      ))}
    </div>
  );
}

function Figure(props: { label: string; value: string }) {
  return (
    <div style={{ flex: 1 }}>
      <div style={{ color: AppColors.textSecondary, fontSize: s(12) }}>{props.label}</div>
      <div style={{ color: AppColors.white, fontSize: s(15), marginTop: s(4) }}>{props.value}</div>
    </div>
  );
}

function PositionRow({ p }: { p: PositionLine }) {
  const income = p.income;
  const color =
    income === null || income.eq(0) ? AppColors.white : income.gt(0) ? AppColors.rise : AppColors.fall;
  return (
    <div
      role="row"
      aria-label={p.stockCode}
      // a holding opens the batch page on it, to buy or sell for the bound clients
      onClick={() =>
        showBottomActionSheet(['批量买入', '批量卖出'], (i) =>
          runInBackground('open batch order', () =>
            openBatchOrderPage(i === 1 ? 'ask' : 'bid', {
              stockCode: p.stockCode,
              stockName: p.name,
              exchangeType: p.market,
            }),
          ),
        )
      }
      style={{
        cursor: 'pointer',
        display: 'flex',
        padding: `${s(10)}px 0`,
        borderTop: `1px solid ${AppColors.divider}`,
        fontSize: s(13),
        color: AppColors.white,
      }}
    >
      <span role="cell" style={{ flex: 1.3 }}>
        <div>{p.name || '--'}</div>
        <div style={{ color: AppColors.textSecondary, fontSize: s(11) }}>{p.stockCode}</div>
      </span>
      <span role="cell" style={{ flex: 1, textAlign: 'right' }}>
        {p.amount?.toFixed(0) ?? '--'}
      </span>
      <span role="cell" style={{ flex: 1, textAlign: 'right' }}>
        {moneyText(p.marketValue)}
      </span>
      <span role="cell" style={{ flex: 1, textAlign: 'right', color }}>
        {moneyText(income)}
      </span>
    </div>
  );
}

function SecuritiesTab({ client }: { client: ClientOverview }) {
  const [label, setLabel] = useState<(typeof SECURITIES_TABS)[number]['label']>('港元');
  const tab = SECURITIES_TABS.find((t) => t.label === label)!;
  const line = lineOf(client, tab.currency);
  const rows = client.positions.filter((p) => (tab.markets as readonly string[]).includes(p.market));
  return (
    <>
      <Tabs items={SECURITIES_TABS.map((t) => t.label)} value={label} onChange={setLabel} label="币种" />
      <section
        style={{ margin: `0 ${s(14)}px`, padding: s(14), borderRadius: s(10), background: AppColors.dialog }}
      >
        <div style={{ display: 'flex' }}>
          <Figure label={`总资产(${tab.currency})`} value={moneyText(line?.asset ?? null)} />
          <Figure label="持仓市值" value={moneyText(line?.marketValue ?? null)} />
        </div>
        <div style={{ display: 'flex', marginTop: s(12) }}>
          <Figure label="购买力" value={moneyText(line?.buyingPower ?? null)} />
          <Figure label="可取资金" value={moneyText(line?.withdrawable ?? null)} />
        </div>
      </section>
      <div style={{ margin: `${s(16)}px ${s(14)}px 0` }}>
        <div style={{ color: AppColors.white, fontSize: s(15), marginBottom: s(8) }}>持仓({rows.length})</div>
        <div role="table" aria-label="持仓">
          <div
            role="row"
            style={{ display: 'flex', fontSize: s(12), color: AppColors.textSecondary, paddingBottom: s(6) }}
          >
            <span role="columnheader" style={{ flex: 1.3 }}>
              名称/代码
            </span>
            <span role="columnheader" style={{ flex: 1, textAlign: 'right' }}>
              持仓
            </span>
            <span role="columnheader" style={{ flex: 1, textAlign: 'right' }}>
              市值
            </span>
            <span role="columnheader" style={{ flex: 1, textAlign: 'right' }}>
              盈亏
            </span>
          </div>
          {rows.map((p) => (
            <PositionRow key={`${p.market}.${p.stockCode}`} p={p} />
          ))}
          {rows.length === 0 && (
            <div
              style={{ padding: s(24), textAlign: 'center', color: AppColors.textSecondary, fontSize: s(13) }}
            >
              暂无持仓
            </div>
          )}
        </div>
      </div>
    </>
  );
}

function FundTab() {
  const [ccy, setCcy] = useState<(typeof FUND_TABS)[number]>('HKD');
  return (
    <>
      <Tabs items={FUND_TABS} value={ccy} onChange={setCcy} label="币种" />
      <div style={{ padding: s(24), textAlign: 'center', color: AppColors.textSecondary, fontSize: s(13) }}>
        暂无基金持仓
      </div>
    </>
  );
}

export const LpoaClientPage = observer(function LpoaClientPage({ args }: { args: unknown }) {
  const account =
    typeof (args as { account?: unknown } | null)?.account === 'string'
      ? (args as { account: string }).account
      : '';
  const st = managerHome();
  const [tab, setTab] = useState<'证券账户' | '基金账户'>('证券账户');
  useEffect(() => {
    if (!st.loaded) runInBackground('client page load', () => st.refresh());
  }, [st]);
  const client = st.client(account);
  return (
    <ManagerActivity>
      <AppPage title="客户主页" onBack={() => popRoute()}>
        <ManagerRefresh reload={() => st.refresh(true)}>
          {client ? (
            <>
              <div style={{ padding: `${s(12)}px ${s(14)}px 0`, color: AppColors.white }}>
                <div style={{ fontSize: s(17) }}>{client.name || '--'}</div>
                <div style={{ color: AppColors.textSecondary, fontSize: s(12) }}>{client.account}</div>
              </div>
              <Tabs items={['证券账户', '基金账户'] as const} value={tab} onChange={setTab} label="账户" />
              {tab === '证券账户' ? <SecuritiesTab client={client} /> : <FundTab />}
            </>
          ) : (
            st.loaded && <ManagerNoData text="该客户已不在托管账户列表中" />
          )}
        </ManagerRefresh>
      </AppPage>
    </ManagerActivity>
  );
});
