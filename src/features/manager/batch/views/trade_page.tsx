// "/lpoa_trade": one order in one instrument for many bound clients, or the change of a batch
// or a counter order. The page's timers, its pending follow-ups and its quote topics all end
// with it; a confirm tapped twice sends one request.
import Big from 'big.js';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../../base/background';
import { appEventBus } from '../../../../base/event_bus';
import { LpoaTradePushEvent } from '../../../../push/events';
import { LpoaOrdersChangedEvent } from '../../events';
import { readPreference } from '../../../../storage/preferences';
import { AppColors } from '../../../../ui/colors';
import { caretAfterReformat } from '../../../../ui/input_rules';
import { tryParseInt } from '../../../../ui/int_text';
import { parseStrictDecimal } from '../../../../ui/decimal';
import { thousandsSeparators } from '../../../../ui/number_format';
import { adaptSize } from '../../../../ui/screen_fit';
import { AppBar, pageColumn } from '../../../../vt_base_ui/app_frame';
import {
  type DialogHandle,
  DialogStyle,
  showAppDialog,
  showLoadingDialog,
} from '../../../../vt_base_ui/dialogs';
import { Icon, InfoIcon, PlusIcon } from '../../../../vt_base_ui/icons';
import { popRoute, replaceTopRoute } from '../../../../vt_base_ui/navigation';
import { FlashHighlight } from '../../../../vt_base_ui/quote_flash';
import { DelayedQuoteIcon } from '../../../../vt_base_ui/quote_icons';
import { formatSignedPercent } from '../../../../ui/quote_format';
import { showBottomActionSheet } from '../../../../vt_base_ui/sheets';
import { showIconToast } from '../../../../vt_base_ui/toast';
import { pickUnderlying } from '../../../search';
import { loadBatchClientRows } from '../client_rows';
import { type BatchInstrumentRef, ORDER_INFO_MISSING, readBatchEntry } from '../entry';
import { ALLOCATION_LABELS, type AllocationMode } from '../order_rules';
import { BatchOrderState, NO_BUYING_POWER } from '../page_state';
import { bidShare } from '../quote';
import { type TradeSide, entrustPropLabel } from '../records';
import { modifyBatchOrder, placeBatchOrder } from '../submit';
import { ManagerActivity } from '../../views/activity';
import { MinusIcon, OddLotCutIcon, TickBoxIcon } from './batch_icons';

const s = adaptSize;
const GOLD = AppColors.accent;
const SIDE_COLOR: Record<TradeSide, string> = { bid: GOLD, ask: AppColors.blue };
const SIDE_TITLE: Record<TradeSide, string> = { bid: '批量买入', ask: '批量卖出' };
const EXTENDED_HELP = [
  ['允许：', '订单将在盘前盘后、盘中时段进行对盘撮合，盘前盘后未成交订单会自动转入盘中时段。'],
  ['不允许：', '订单仅在盘中时段进行对盘撮合。'],
];
export const ORDERS_CHANGED_DELAY_MS = 1000;
export const REPLACE_DELAY_MS = 800;
const WINDOW_CHECK_MS = 60_000;

const warn = (m: string) => showIconToast(m, { statusKey: 'warning' });

/** One-shot timers that end with the page. */
function usePageTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);
  return (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };
}

/** The colour of a signed percent text: up for "+", down for "-" (not a bare dash), else neutral. */
function signColor(t: string): string {
  if (t.startsWith('+')) return AppColors.rise;
  if (t.startsWith('-') && !t.endsWith('-')) return AppColors.fall;
  return '#6C7184';
}

export const QuoteHeader = observer(function QuoteHeader({ st }: { st: BatchOrderState }) {
  if (!st.assetId) return null;
  const q = st.quote;
  const us = st.market === 'US' && st.usSession !== '2';
  const line = us ? (st.usSession === '0' ? q?.infoBeforeMarketStart : q?.infoAfterMarketEnd) : null;
  const parts = line?.split('|') ?? [];
  const price = us ? parts[1] : q?.price;
  const change = us ? parts[2] : q?.change;
  const pct = us ? parts[3] : q?.changepct;
  const pctText = pct ? formatSignedPercent(true, 2, pct, true) : '--';
  const color = signColor(pctText);
  return (
    <section data-testid="batch-quote" style={{ padding: `${s(10)}px ${s(14)}px` }}>
      <div style={{ color: '#81879C', fontSize: s(13) }}>
        {st.stockName} <span style={{ fontVariantNumeric: 'tabular-nums' }}>{st.assetId}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: s(10), marginTop: s(4), color }}>
        <span style={{ fontSize: s(22), fontWeight: 600 }}>{price || '--'}</span>
        <span style={{ fontSize: s(13) }}>{change || '--'}</span>
        <span style={{ fontSize: s(13) }}>{pctText}</span>
        {st.delayed && (st.market === 'HK' || st.market === 'US') && <DelayedQuoteIcon />}
      </div>
    </section>
  );
});

const SessionSelector = observer(function SessionSelector({ st }: { st: BatchOrderState }) {
  if (st.market !== 'US') return null;
  const seg = (label: string, code: '0' | '1' | '2') => (
    <button
      key={code}
      type="button"
      className="vt-button-reset"
      onClick={() => st.selectUsSession(code)}
      style={{
        flex: 1,
        height: s(30),
        background: st.usSession === code ? GOLD : 'transparent',
        color: st.usSession === code ? AppColors.white : AppColors.textSecondary,
        fontSize: s(13),
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', margin: `${s(8)}px ${s(14)}px 0`, border: '1px solid #2F323E' }}>
      {seg('盘前', '0')}
      {seg('盘中', '2')}
      {seg('盘后', '1')}
    </div>
  );
});

function Stepper(props: {
  testId: string;
  value: string;
  hint: string;
  enabled: boolean;
  marketPrice?: boolean;
  up: string;
  down: string;
  onStep: (dir: 'add' | 'sub') => void;
  /** Takes the typed text; gives the text the field shows. */
  onType: (t: string) => string;
  onDone?: () => void;
}) {
  const btn = (dir: 'add' | 'sub', label: string) => (
    <button
      type="button"
      aria-label={dir === 'add' ? '加' : '减'}
      className="vt-button-reset vt-pressable"
      disabled={!props.enabled}
      onClick={() => props.onStep(dir)}
      style={{
        width: s(48),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: AppColors.white,
      }}
    >
      {dir === 'add' ? <PlusIcon size={s(18)} /> : <MinusIcon size={s(18)} />}
      <span style={{ color: '#81879C', fontSize: s(11) }}>{label}</span>
    </button>
  );
  return (
    <div
      style={{
        display: 'flex',
        height: s(48),
        background: '#16192B',
        border: '1px solid #2F323E',
        borderRadius: 2,
        flex: 1,
        minWidth: 0,
      }}
    >
      {btn('sub', props.down)}
      <div
        style={{
          flex: 1,
          position: 'relative',
          borderLeft: '1px solid #2F323E',
          borderRight: '1px solid #2F323E',
        }}
      >
        <input
          data-testid={props.testId}
          inputMode="decimal"
          value={props.value}
          disabled={!props.enabled}
          placeholder={props.marketPrice ? '' : props.hint}
          onChange={(e) => showWithCaret(e.target, e.target.value, props.onType(e.target.value))}
          onBlur={() => props.onDone?.()}
          onKeyDown={(e) => {
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
          style={{
            width: '100%',
            height: '100%',
            background: 'transparent',
            border: 0,
            textAlign: 'center',
            color: props.marketPrice ? 'transparent' : AppColors.white,
            caretColor: GOLD,
            fontSize: props.value.length > 10 ? s(12) : s(14),
            outline: 'none',
          }}
        />
        {props.marketPrice && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: AppColors.white,
              fontSize: s(14),
              pointerEvents: 'none',
            }}
          >
            市价
          </span>
        )}
      </div>
      {btn('add', props.up)}
    </div>
  );
}

/**
 * Puts the page's text into the field at once, with the caret where the key went: a key the rules
 * refuse, or a "0" put before a point, would otherwise send the caret to the end.
 */
function showWithCaret(el: HTMLInputElement, typed: string, shown: string): void {
  if (shown === typed) return;
  const at = caretAfterReformat({ text: typed, cursor: el.selectionStart ?? typed.length }, shown);
  el.value = shown;
  el.setSelectionRange(at, at);
}

const stepLabel = (v: Big, decimals: number) => (v.eq(0) ? '--' : v.toFixed(decimals));

function Row(props: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: s(36) }}>
      <span style={{ color: '#81879C', fontSize: s(13) }}>{props.label}</span>
      <span style={{ color: AppColors.white, fontSize: s(13), fontVariantNumeric: 'tabular-nums' }}>
        {props.children}
      </span>
    </div>
  );
}

const OrderForm = observer(function OrderForm({ st }: { st: BatchOrderState }) {
  const lastGood = useRef(st.priceText);
  const openTypes = () => {
    if (st.isChange) return;
    const types = st.offeredTypes;
    showBottomActionSheet(
      types.map((t) => entrustPropLabel(t, 'page')),
      (i) => st.selectOrderType(types[i]),
    );
  };
  const steps = st.priceSteps;
  const currency = { HK: 'HKD', US: 'USD', A: 'CNY' }[st.marketKey];
  return (
    <section style={{ padding: `${s(8)}px ${s(14)}px`, display: 'flex', flexDirection: 'column', gap: s(8) }}>
      <div style={{ display: 'flex', gap: s(8) }}>
        <Stepper
          testId="batch-price"
          value={st.marketType ? '' : st.priceText}
          hint="请输入价格"
          enabled={!st.marketType}
          marketPrice={st.marketType}
          up={stepLabel(steps.up, st.decimals)}
          down={stepLabel(steps.down, st.decimals)}
          onStep={(d) => {
            st.stepPrice(d);
            lastGood.current = st.priceText;
          }}
          onType={(t) => {
            st.typePrice(t);
            return st.priceText;
          }}
          onDone={() => {
            const refusal = st.finishPrice(lastGood.current);
            if (refusal) warn(refusal);
            else lastGood.current = st.priceText;
          }}
        />
        <button
          type="button"
          data-testid="batch-order-type"
          className="vt-button-reset"
          onClick={openTypes}
          style={{
            width: s(96),
            background: '#16192B',
            border: '1px solid #2F323E',
            color: AppColors.white,
            fontSize: s(12),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {entrustPropLabel(st.orderType, 'page')}
          {!st.isChange && <Icon name="down" size={s(12)} />}
        </button>
      </div>
      <Stepper
        testId="batch-quantity"
        value={st.quantityText}
        hint={st.side === 'ask' ? '请输入卖出多少数量' : '请输入买入多少数量'}
        enabled={st.allocationMode !== 'custom'}
        up={st.lotSize ? String(st.lotSize) : '--'}
        down={st.lotSize ? String(st.lotSize) : '--'}
        onStep={(d) => st.stepQuantity(d)}
        onType={(t) => {
          st.setQuantityText(t);
          return st.quantityText;
        }}
      />
      {!st.marketType && (
        <Row label="金额">
          {st.amountText}
          {currency}
        </Row>
      )}
      <Row label={st.side === 'bid' ? '最大可买(股)' : '最大可卖(股)'}>
        <span data-testid="batch-max">{st.maxText}</span>
      </Row>
      {st.market === 'US' && <ExtendedHoursChoice st={st} />}
    </section>
  );
});

const ExtendedHoursChoice = observer(function ExtendedHoursChoice({ st }: { st: BatchOrderState }) {
  const help = () =>
    showAppDialog({
      titleText: '盘前盘后',
      contentView: (
        <div style={{ color: AppColors.paragraph, fontSize: s(13), textAlign: 'left' }}>
          {EXTENDED_HELP.map(([k, v]) => (
            <p key={k}>
              <b>{k}</b>
              {v}
            </p>
          ))}
        </div>
      ),
      confirmText: '我知道了',
    });
  const choice = (label: string, allowed: boolean) => {
    const on = st.extendedHoursAllowed === allowed;
    const dim = !allowed && !st.extendedHoursSelectable;
    return (
      <button
        type="button"
        className="vt-button-reset"
        data-testid={allowed ? 'batch-ext-allow' : 'batch-ext-deny'}
        aria-pressed={on}
        onClick={() => {
          const m = st.chooseExtendedHours(allowed);
          if (m) warn(m);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(4),
          color: dim ? 'rgba(165,178,220,0.4)' : on ? '#C8CFD9' : '#81879C',
          fontSize: s(13),
        }}
      >
        <TickBoxIcon on={on} size={s(14)} />
        {label}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: s(36) }}>
      <button
        type="button"
        className="vt-button-reset"
        onClick={help}
        style={{ color: '#81879C', fontSize: s(13), display: 'flex', alignItems: 'center', gap: s(4) }}
      >
        盘前盘后
        <InfoIcon size={s(13)} color="#6C7184" />
      </button>
      <div style={{ display: 'flex', gap: s(16) }}>
        {choice('允许', true)}
        {choice('不允许', false)}
      </div>
    </div>
  );
});

/** The change page's side: both sides in two segments, the order's own lit; it takes no taps. */
function ChangeSideDisplay({ side }: { side: TradeSide }) {
  return (
    <span
      style={{
        display: 'flex',
        flex: 1,
        maxWidth: s(344),
        height: s(40),
        border: '1px solid #2F323E',
        borderRadius: s(2),
        overflow: 'hidden',
      }}
    >
      {(['bid', 'ask'] as const).map((x) => (
        <span
          key={x}
          data-testid={x === side ? 'batch-side-label' : undefined}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s(14),
            color: x === side ? AppColors.white : '#81879C',
            background: x === side ? SIDE_COLOR[x] : 'transparent',
          }}
        >
          {SIDE_TITLE[x]}
        </span>
      ))}
    </span>
  );
}

function priceColor(price: string, reference: string): string {
  const p = parseStrictDecimal(price);
  const r = parseStrictDecimal(reference);
  if (!p || !r || p.eq(0) || p.eq(r)) return '#6C7184';
  return p.gt(r) ? AppColors.rise : AppColors.fall;
}

export const OrderBookPanel = observer(function OrderBookPanel({ st }: { st: BatchOrderState }) {
  const one = st.market === 'US' || !st.market;
  const share = bidShare(st.book);
  const pct = (v: Big) => `${v.times(100).toFixed(2)}%`;
  const levels = (list: typeof st.book.bids) => (st.bookExpanded ? list : list.slice(0, 1));
  const volume = (l: (typeof st.book.bids)[number]) =>
    st.market === 'US'
      ? l.amount
      : ['HK', 'SH', 'SZ'].includes(st.market)
        ? l.queueLength && l.queueLength !== '0' && l.queueLength !== '--'
          ? `${l.amount}(${l.queueLength})`
          : l.amount
        : '--';
  const column = (list: typeof st.book.bids, bid: boolean) => (
    <div style={{ flex: 1 }}>
      {(levels(list).length
        ? levels(list)
        : [{ price: '--', amount: '--', queueLength: '', changed: false }]
      ).map((l, i) => {
        const line = (
          <div
            data-testid="batch-book-level"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: s(12),
              padding: `${s(3)}px ${s(6)}px`,
            }}
          >
            <span style={{ color: priceColor(l.price, st.bookReference) }}>{l.price}</span>
            <span style={{ color: '#909096' }}>{volume(l)}</span>
          </div>
        );
        // only a level that moved since the last parse lights up
        return l.changed ? (
          <FlashHighlight
            key={i}
            rowKey={`${l.price}|${l.amount}|${l.queueLength}`}
            tint={bid ? 'rgba(54,106,255,0.2)' : 'rgba(255,176,0,0.2)'}
          >
            {line}
          </FlashHighlight>
        ) : (
          <div key={i}>{line}</div>
        );
      })}
    </div>
  );
  return (
    <section data-testid="batch-book" style={{ padding: `${s(6)}px ${s(14)}px` }}>
      <button
        type="button"
        className="vt-button-reset"
        onClick={() => st.toggleBook()}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          width: '100%',
          color: '#81879C',
          fontSize: s(12),
        }}
      >
        <span>{one ? '买盘一档' : '买盘五档'}</span>
        {!one && <Icon name={st.bookExpanded ? 'up' : 'down'} size={s(12)} />}
        <span>{one ? '卖盘一档' : '卖盘五档'}</span>
      </button>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: s(12), marginTop: s(4) }}>
        <span style={{ color: AppColors.fall }}>{pct(share)}</span>
        <span style={{ color: AppColors.rise }}>{pct(new Big(1).minus(share))}</span>
      </div>
      <div
        style={{
          height: 4,
          borderRadius: 2,
          background: AppColors.blue,
          overflow: 'hidden',
          margin: `${s(4)}px 0`,
        }}
      >
        <div
          style={{
            height: 4,
            width: `${share.times(100).toFixed(2)}%`,
            background: GOLD,
            transition: 'width 200ms',
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: s(8) }}>
        {column(st.book.bids, true)}
        {column(st.book.asks, false)}
      </div>
    </section>
  );
});

const AllocationHeader = observer(function AllocationHeader({ st }: { st: BatchOrderState }) {
  const modes: AllocationMode[] = ['average', 'rate', 'custom'];
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${s(8)}px ${s(14)}px`,
      }}
    >
      <span style={{ color: AppColors.white, fontSize: s(13) }}>
        {st.side === 'bid' ? '请勾选需要买入的客户账号' : '请勾选需要卖出的客户账号'}
      </span>
      {!st.isChange && (
        <button
          type="button"
          data-testid="batch-mode"
          className="vt-button-reset"
          onClick={() =>
            showBottomActionSheet(
              modes.map((m) => ALLOCATION_LABELS[m]),
              (i) => st.chooseMode(modes[i]),
            )
          }
          style={{
            background: '#16192B',
            border: '1px solid #2F323E',
            color: '#81879C',
            fontSize: s(12),
            padding: `${s(4)}px ${s(8)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: s(4),
          }}
        >
          {ALLOCATION_LABELS[st.allocationMode]}
          <Icon name="down" size={s(12)} />
        </button>
      )}
    </div>
  );
});

const ClientList = observer(function ClientList({
  st,
  pickHolding,
}: {
  st: BatchOrderState;
  pickHolding: (ref: BatchInstrumentRef) => Promise<void>;
}) {
  const drag = useRef<number | null>(null);
  const sell = st.side === 'ask';
  const money = (v: Big | null) => (v ? thousandsSeparators(v.round(2, Big.roundDown).toFixed(2)) : '0.00');
  const holdingOf = (r: (typeof st.rows)[number]) =>
    r.positions.find((x) => x.stockCode === st.stockCode && x.market.toUpperCase() === st.market);
  const holdingText = (r: (typeof st.rows)[number]) => {
    const p = holdingOf(r);
    return p ? thousandsSeparators((p.amount ?? new Big(0)).toFixed(0)) : '--';
  };
  /** "market.name" of a holding; "--" for no holding or no name. */
  const holdingName = (p: { market: string; name: string | null } | undefined) =>
    p ? `${p.market ? `${p.market}.` : ''}${p.name || '--'}` : '--';
  const drop = (e: React.PointerEvent) => {
    const from = drag.current;
    drag.current = null;
    if (from === null) return;
    const el = document.elementFromPoint(e.clientX, e.clientY)?.closest('[data-row-index]');
    const to = tryParseInt(el?.getAttribute('data-row-index')) ?? from;
    st.moveRow(from, to);
  };
  const head = { color: '#81879C', fontSize: s(12) };
  return (
    <section style={{ padding: `0 ${s(14)}px`, position: 'relative' }} onPointerUp={drop}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s(6)}px 0`, ...head }}>
        <button
          type="button"
          className="vt-button-reset"
          data-testid="batch-select-all"
          onClick={() => st.selectAll(!st.allSelected)}
          style={{ display: 'flex', alignItems: 'center', gap: s(6), flex: 1.2, ...head }}
        >
          <TickBoxIcon on={st.allSelected} size={s(16)} />
          姓名/账户
        </button>
        <span style={{ flex: 1.4, textAlign: 'center' }}>{sell ? '卖出数量' : '买入数量'}</span>
        <span style={{ flex: 1.2, textAlign: 'right' }}>{sell ? '持仓股票/数量' : '总资产/购买力'}</span>
      </div>
      {st.oddLot && (
        <div style={{ display: 'flex', padding: `${s(4)}px 0` }}>
          <button
            type="button"
            data-testid="batch-remove-odd"
            aria-label="去除碎股"
            className="vt-button-reset"
            onClick={() => st.removeOddLots()}
            style={{
              marginLeft: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: GOLD,
              fontSize: s(12),
            }}
          >
            <OddLotCutIcon size={s(22)} />
            去除碎股
          </button>
        </div>
      )}
      {st.noBuyingPower && (
        <div
          data-testid="batch-no-power"
          style={{ color: AppColors.rise, fontSize: s(12), padding: `${s(4)}px 0` }}
        >
          {NO_BUYING_POWER}
        </div>
      )}
      {st.rows.map((r, i) => {
        const message = st.rowMessage(r);
        return (
          <div
            key={r.account}
            data-row-index={i}
            data-testid={`batch-row-${r.account}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${s(8)}px 0`,
              borderTop: `1px solid ${AppColors.divider}`,
            }}
          >
            <span
              role="button"
              aria-label="拖动排序"
              onPointerDown={() => (drag.current = i)}
              style={{ touchAction: 'none', color: '#525A75', marginRight: s(4) }}
            >
              <Icon name="drag" size={s(14)} />
            </span>
            <button
              type="button"
              className="vt-button-reset"
              onClick={() => st.toggleRow(r.account)}
              style={{ display: 'flex', alignItems: 'center', gap: s(6), flex: 1.2, minWidth: 0 }}
            >
              <TickBoxIcon on={r.selected} size={s(16)} />
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'left' }}>
                <span
                  style={{
                    color: AppColors.white,
                    fontSize: s(13),
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {r.name || '--'}
                </span>
                <span style={{ color: '#81879C', fontSize: s(11) }}>{r.account || '--'}</span>
              </span>
            </button>
            <div style={{ flex: 1.4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  background: '#16192B',
                  border: '1px solid #2F323E',
                }}
              >
                <button
                  type="button"
                  aria-label="减一手"
                  className="vt-button-reset vt-pressable"
                  onClick={() => st.stepRow(r.account, 'sub')}
                  style={{ color: AppColors.white, padding: s(4) }}
                >
                  <MinusIcon size={s(14)} />
                </button>
                <input
                  data-testid={`batch-qty-${r.account}`}
                  inputMode="numeric"
                  placeholder="请输入"
                  value={r.quantityText}
                  onChange={(e) => {
                    st.typeRowQuantity(r.account, e.target.value);
                    const shown = st.rows.find((x) => x.account === r.account)?.quantityText ?? '';
                    showWithCaret(e.target, e.target.value, shown);
                  }}
                  style={{
                    width: s(56),
                    background: 'transparent',
                    border: 0,
                    color: AppColors.white,
                    textAlign: 'center',
                    fontSize: s(13),
                    outline: 'none',
                  }}
                />
                <button
                  type="button"
                  aria-label="加一手"
                  className="vt-button-reset vt-pressable"
                  onClick={() => st.stepRow(r.account, 'add')}
                  style={{ color: AppColors.white, padding: s(4) }}
                >
                  <PlusIcon size={s(14)} />
                </button>
              </div>
              {message && (
                <span
                  data-testid={`batch-msg-${r.account}`}
                  style={{ color: AppColors.rise, fontSize: s(10), marginTop: 2 }}
                >
                  {message}
                </span>
              )}
            </div>
            <div
              style={{ flex: 1.2, textAlign: 'right', fontSize: s(12), fontVariantNumeric: 'tabular-nums' }}
            >
              {sell && !st.assetId ? (
                // no instrument yet: the client's first holdings, a tap takes one
                r.positions.slice(0, 3).map((p) => (
                  <button
                    key={`${p.market}.${p.stockCode}`}
                    type="button"
                    className="vt-button-reset"
                    data-testid={`batch-pick-${r.account}-${p.stockCode}`}
                    onClick={() =>
                      runInBackground('batch holding pick', () =>
                        pickHolding({ stockCode: p.stockCode, stockName: p.name, exchangeType: p.market }),
                      )
                    }
                    style={{ display: 'block', width: '100%', textAlign: 'right', fontSize: s(11) }}
                  >
                    <span style={{ color: AppColors.white }}>{holdingName(p)}</span>{' '}
                    <span style={{ color: '#81879C' }}>
                      {thousandsSeparators((p.amount ?? new Big(0)).toFixed(0))}
                    </span>
                  </button>
                ))
              ) : sell ? (
                <>
                  <div data-testid={`batch-hold-name-${r.account}`} style={{ color: AppColors.white }}>
                    {holdingName(holdingOf(r))}
                  </div>
                  <div data-testid={`batch-hold-${r.account}`} style={{ color: '#81879C' }}>
                    {holdingText(r)}
                  </div>
                </>
              ) : (
                <>
                  <div style={{ color: AppColors.white }}>{money(r.assetsByMarket[st.marketKey])}</div>
                  <div style={{ color: '#81879C' }}>{money(r.buyingPowerByMarket[st.marketKey])}</div>
                </>
              )}
            </div>
          </div>
        );
      })}
    </section>
  );
});

function ConfirmBody({ st }: { st: BatchOrderState }) {
  const rows = st.tickedRows;
  const grey = '#959DB7';
  return (
    <div style={{ textAlign: 'left', color: AppColors.white }}>
      <p style={{ fontSize: s(15), margin: 0 }}>
        <span style={{ color: grey }}>
          以下每个账户将以{st.marketType ? '市价' : st.price.toFixed(st.decimals)}
        </span>
        <span style={{ color: SIDE_COLOR[st.side] }}>{st.side === 'bid' ? '买入' : '卖出'}</span>
        <span style={{ color: grey }}>
          {st.stockName}({st.assetId}){st.marketType ? '' : `，总金额${st.amountText}`}
        </span>
      </p>
      <hr style={{ border: 0, borderTop: '1px solid #3F465A', margin: `${s(10)}px 0` }} />
      <div style={{ fontSize: s(13) }}>
        订单类型：
        <span style={{ color: GOLD }}>
          {entrustPropLabel(st.orderType, 'page')}
          {st.extendedHoursAllowed && st.marketKey === 'US' ? ' (盘前盘后)' : ''}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          color: grey,
          fontSize: s(11),
          marginTop: s(8),
        }}
      >
        <span>姓名/账户</span>
        <span>委托数量</span>
      </div>
      <div
        data-testid="batch-confirm-rows"
        style={{ maxHeight: s(44) * 9, overflowY: rows.length > 9 ? 'auto' : 'visible' }}
      >
        {rows.map((r) => (
          <div
            key={r.account}
            style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: s(44) }}
          >
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: s(15) }}>{r.name || '--'}</span>
              <span style={{ color: grey, fontSize: s(11) }}>{r.account || '--'}</span>
            </span>
            <span style={{ color: grey, fontSize: s(12) }}>{r.quantityText}</span>
          </div>
        ))}
      </div>
      {st.side === 'bid' && rows.some((r) => st.rowMessage(r).includes('购买力不足')) && (
        <div style={{ color: AppColors.rise, fontSize: s(11) }}>部分账户购买力不足，以柜台处理结果为准</div>
      )}
      <div style={{ color: grey, fontSize: s(11), marginTop: s(6) }}>
        *账号排序即为下单提交顺序，具体以成交为准。
      </div>
    </div>
  );
}

export const LpoaBatchOrderPage = observer(function LpoaBatchOrderPage({ args }: { args: unknown }) {
  const [st] = useState(() => new BatchOrderState());
  const later = usePageTimers();

  /** `keep`: what the manager ticked and typed stays (a push's reload). */
  const reloadRows = async (keep = false) => {
    const rows = await loadBatchClientRows({ previous: st.rows });
    if (rows) st.setRows(rows, keep);
  };

  useEffect(() => {
    let alive = true;
    const entry = readBatchEntry(args);
    const bus = appEventBus();
    const subs = [
      bus.on(LpoaTradePushEvent, () => runInBackground('batch rows reload', () => reloadRows(true))),
    ];
    let quoteSub: { cancel(): void } | null = null;
    const stopTopics = reaction(
      () => st.topics,
      () => {
        quoteSub?.cancel();
        quoteSub = st.followPushes();
      },
    );
    const window = setInterval(() => {
      const m = st.tickExtendedHours();
      if (m) warn(m);
    }, WINDOW_CHECK_MS);
    runInBackground('batch page open', async () => {
      const delayed = (await readPreference('lpoaDelay')) === true;
      if (!alive) return;
      const ref = st.open(entry, delayed);
      await reloadRows();
      if (ref && alive) await st.loadInstrument(ref);
    });
    return () => {
      alive = false;
      for (const x of subs) x.cancel();
      quoteSub?.cancel();
      stopTopics();
      clearInterval(window);
      st.close();
    };
  }, [st]);

  /** A searched stock or a client's holding, under the loading dialog. */
  const load = async (ref: BatchInstrumentRef) => {
    const dialog = showLoadingDialog();
    try {
      await st.loadInstrument(ref);
    } finally {
      dialog.close();
    }
  };

  const search = async () => {
    const row = await pickUnderlying({ narrow: true, mainlandRights: true });
    if (!row?.c || !row.mkt) return;
    await load({ stockCode: row.c, stockName: row.sn ?? '', exchangeType: row.mkt });
  };

  const send = async () => {
    if (!st.beginSubmit()) return;
    const dialog = showLoadingDialog();
    try {
      if (!st.isChange) {
        const r = await placeBatchOrder({
          side: st.side,
          market: st.market,
          assetId: st.assetId,
          orderType: st.orderType,
          price: st.price,
          extendedHours: st.extendedHoursAllowed,
          rows: st.rows,
        });
        dialog.close();
        if (r.kind === 'failed') return showIconToast(r.msg, { statusKey: 'failed' });
        if (r.kind === 'unknown') {
          // the batch may stand: the lists and the rows are read again before the form is offered
          warn(r.msg);
          appEventBus().fire(new LpoaOrdersChangedEvent(0));
          await reloadRows(true);
          return;
        }
        showIconToast('订单已提交', { statusKey: 'success' });
        later(ORDERS_CHANGED_DELAY_MS, () => appEventBus().fire(new LpoaOrdersChangedEvent(0)));
        runInBackground('batch rows reload', () => reloadRows());
        return;
      }
      const r = await modifyBatchOrder({
        isCounter: st.isCounter,
        batchId: st.order?.id ?? null,
        subOrders: st.subOrders,
        price: st.price,
        rows: st.rows,
      });
      dialog.close();
      switch (r.kind) {
        case 'refused':
          return warn(r.msg);
        case 'failed':
          return showIconToast(r.msg, { statusKey: 'failed' });
        case 'counter':
          showIconToast(r.ok ? '改单已提交' : r.msg, { statusKey: r.ok ? 'success' : 'failed' });
          if (r.ok) later(ORDERS_CHANGED_DELAY_MS, () => appEventBus().fire(new LpoaOrdersChangedEvent(0)));
          later(REPLACE_DELAY_MS, () =>
            replaceTopRoute('/lpoa_modify_result', {
              name: r.name,
              account: r.account,
              ok: r.ok,
              reason: r.msg,
            }),
          );
          return;
        case 'task':
        case 'submitted':
          showIconToast('改单已提交', { statusKey: 'success' });
          later(ORDERS_CHANGED_DELAY_MS, () => appEventBus().fire(new LpoaOrdersChangedEvent(0)));
          if (r.kind === 'task')
            later(REPLACE_DELAY_MS, () => replaceTopRoute('/lpoa_task_progress', { taskid: r.taskid }));
          return;
      }
    } finally {
      dialog.close();
      st.endSubmit();
    }
  };

  const confirm = () => {
    let sent = false;
    showAppDialog({
      titleText: st.isChange ? '改单确认' : '确认订单',
      contentView: <ConfirmBody st={st} />,
      dialogStyle: DialogStyle.secondary,
      onConfirm: (d: DialogHandle) => {
        d.close();
        // a second tap before the dialog is gone sends nothing more
        if (sent) return;
        sent = true;
        runInBackground('batch submit', send);
      },
      onCancel: (d: DialogHandle) => d.close(),
    });
  };

  const submit = () => {
    if (st.infoMissing) return warn(ORDER_INFO_MISSING);
    const problem = st.check();
    if (problem) return warn(problem);
    if (!st.oddLot) return confirm();
    showAppDialog({
      titleText: '提示',
      messageText: '因您下单的股数存在碎股，是否需要将碎股去掉，取整数？',
      dialogStyle: DialogStyle.secondary,
      onConfirm: (d: DialogHandle) => {
        d.close();
        st.removeOddLots();
        confirm();
      },
      onCancel: (d: DialogHandle) => d.close(),
    });
  };

  const title = st.isChange ? (
    '改单'
  ) : (
    <span style={{ display: 'inline-flex', gap: s(20) }}>
      {(['bid', 'ask'] as const).map((side) => (
        <button
          key={side}
          type="button"
          className="vt-button-reset"
          data-testid={`batch-side-${side}`}
          onClick={() => st.setSide(side)}
          style={{
            color: st.side === side ? AppColors.white : '#81879C',
            fontSize: st.side === side ? s(16) : s(14),
            borderBottom: st.side === side ? `2px solid ${GOLD}` : '2px solid transparent',
            paddingBottom: 2,
          }}
        >
          {SIDE_TITLE[side]}
        </button>
      ))}
    </span>
  );

  return (
    <ManagerActivity>
      <div style={pageColumn()}>
        <AppBar title={title} onBack={() => popRoute()} />
        {st.infoMissing ? (
          <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span
              data-testid="batch-info-missing"
              style={{ color: AppColors.textSecondary, fontSize: s(14) }}
            >
              {ORDER_INFO_MISSING}
            </span>
          </main>
        ) : (
          <main className="vt-scroll" style={{ flex: 1, minHeight: 0, paddingBottom: s(16) }}>
            {!st.isChange && (
              <button
                type="button"
                data-testid="batch-search"
                className="vt-button-reset"
                onClick={() => runInBackground('batch search', search)}
                style={{
                  margin: `${s(8)}px ${s(14)}px 0`,
                  width: `calc(100% - ${s(28)}px)`,
                  height: s(36),
                  display: 'flex',
                  alignItems: 'center',
                  gap: s(6),
                  padding: `0 ${s(10)}px`,
                  background: '#16192B',
                  borderRadius: s(18),
                  color: '#525A75',
                  fontSize: s(13),
                }}
              >
                <Icon name="search" size={s(16)} />
                请输入股票代码/名称/首字母
              </button>
            )}
            <SessionSelector st={st} />
            <QuoteHeader st={st} />
            {st.isChange && (
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  gap: s(12),
                  padding: `${s(6)}px ${s(14)}px`,
                  fontSize: s(13),
                }}
              >
                <span style={{ color: '#81879C', flex: 'none' }}>方向</span>
                <ChangeSideDisplay side={st.side} />
              </div>
            )}
            <OrderForm st={st} />
            <OrderBookPanel st={st} />
            <AllocationHeader st={st} />
            <ClientList st={st} pickHolding={load} />
          </main>
        )}
        <footer style={{ padding: `${s(8)}px ${s(14)}px`, flex: 'none' }}>
          <button
            type="button"
            data-testid="batch-submit"
            className="vt-button-reset vt-pressable"
            onClick={submit}
            style={{
              width: '100%',
              height: s(44),
              borderRadius: s(4),
              background: st.isChange ? GOLD : SIDE_COLOR[st.side],
              color: AppColors.white,
              fontSize: s(15),
            }}
          >
            {st.isChange ? '确认改单' : SIDE_TITLE[st.side]}
          </button>
        </footer>
      </div>
    </ManagerActivity>
  );
});
