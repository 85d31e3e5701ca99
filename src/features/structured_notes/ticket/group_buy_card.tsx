// One group buy of the list: product and underlyings, the ticket and target amounts, coupon and
// issuer, the raise, who joined, the status and the countdown to the end of the raise.
import Big from 'big.js';
import { useEffect, useState } from 'react';
import { parseStrictDecimal } from '../../../ui/decimal';
import { adaptSize } from '../../../ui/screen_fit';
import { FitText } from '../../../vt_base_ui/fit_text';
import { formatAmountK } from '../common/amounts';
import { CountdownChip, relativeTimeText } from '../common/countdown';
import { noteProductTypeLabel } from '../common/labels';
import type { DictEntry } from '../net/coupon_types';
import { SplicingState } from '../../../models/splicing';
import type { SplicingProduct } from '../orders/group_buy';
import { TeamBuyRaiseProgress } from './raise_progress';

const s = adaptSize;

/**
 * Keyed by the status name, and the Record type makes the compiler demand an entry for each name,
 * so a new status cannot be added without its look. Only working draws the countdown in red; the
 * other three share one grey.
 */
export const GROUP_BUY_STATUS_LOOK: Readonly<
  Record<SplicingState['name'], { label: string; background: string; countdown: string }>
> = {
  toBegin: { label: '待开始', background: '#525A75', countdown: '#959DB7' },
  working: { label: '参与拼单', background: '#A79A28', countdown: '#FF414E' },
  ok: { label: '募集成功', background: '#386AFF', countdown: '#959DB7' },
  over: { label: '拼单结束', background: '#525A75', countdown: '#959DB7' },
};

/** The coupon kind's name; its code when the dictionary has no such kind; "" without a dictionary. */
export function couponTypeLabel(dict: readonly DictEntry[] | null, code: string | null): string {
  // An empty dictionary is treated like an absent one, so the raw code is not shown merely because
  // there are no entries to look it up in.
  if (!dict || dict.length === 0 || code === null || code === '') return '';
  const e = dict.find((d) => d.value === code);
  // A known kind without a name gives "", not its code: if the entry for '1' has a null name, '1'
  // reads "", while '9', which has no entry, reads '9'. Of duplicate entries the first one counts.
  return e ? (e.name ?? '') : code;
}

/** The scale of the amount row: long amounts are drawn smaller, between 14 and 24 of the 24 size. */
export function amountFitFactor(raising: string | null, raised: string | null): number {
  // A missing amount is turned into "", which does not parse. If either side is unreadable there
  // is no difference to take, and the remainder below falls back to the text '0'.
  const a = parseStrictDecimal(raising ?? '');
  const b = parseStrictDecimal(raised ?? '');
  const diff = a && b ? a.minus(b) : null;
  // A raise that has passed its target would give a negative remainder, whose minus sign would add
  // to the measured length. It counts as 0 instead: 1000000 less 1200000 becomes 0, not -200000.
  const remaining = diff && diff.lt(0) ? new Big(0) : diff;
  // the remainder written with its point, as the server's numbers are ("30000.0")
  const r = remaining ? remaining.toString() : '0';
  // Only the length of the formatted text matters here, not its value. A whole remainder gets ".0"
  // before formatting, so a remainder of 0 goes in as "0.0"; an unreadable one goes in as plain
  // '0'.
  const l1 = formatAmountK(remaining && !r.includes('.') ? `${r}.0` : r).length;
  const l2 = formatAmountK(raising).length;
  // The shorter the remainder's text, the larger the bonus: 6 or more characters give 0, 5 give 1,
  // 4 give 2, 3 give 3, and 2 or fewer give 4.
  const t = l1 >= 7 ? 0 : l1 <= 1 ? 4 : 6 - l1;
  // The size the target's text allows: the bonus widens the room, and each character after the
  // first takes a share of it. A remainder of 5 characters and a target of 8 give (10 + 120) / 7,
  // about 18.57, so the factor is about 0.77. A one-character target would divide by zero, so it
  // is set to Infinity and ends at full size.
  const d = l2 - 1 === 0 ? Infinity : (10 * t + 120) / (l2 - 1);
  // Clamped before dividing, so the factor stays between 14/24 and 1 however long or short the
  // texts are.
  return Math.min(24, Math.max(14, d)) / 24;
}

/** The coupon with two decimals, cut not rounded; " --" for none; a text without a number as it is. */
export function couponText(v: string | null): string {
  if (v === null || v.trim() === '') return ' --';
  const d = parseStrictDecimal(v);
  // Rounding down to three places first matters, because toFixed alone would round half up by
  // default. 8.9999 becomes 8.999 and, with its last digit dropped, "8.99%"; without the first
  // step it would read "9.00%". A whole 12 becomes "12.000" and then "12.00%".
  return d ? `${d.round(3, Big.roundDown).toFixed(3).slice(0, -1)}%` : v;
}

/**
 * Shows one participant at a time, moving to the next every three seconds and back to the first
 * after the last. The card renders it only for a list that has someone in it.
 */
function ParticipantTicker({ people }: { people: NonNullable<SplicingProduct['participantsOrder']> }) {
  const [i, setI] = useState(0);
  useEffect(() => {
    // A single participant has nobody to change to, so no timer is started.
    if (people.length < 2) return;
    // The updater form reads the current index, so the timer need not be restarted on each tick.
    // The length it wraps at is the one the effect was run with, which is why the effect depends
    // on it; the cleanup stops the old timer when the length changes or the card goes away.
    const t = setInterval(() => setI((n) => (n + 1) % people.length), 3000);
    return () => clearInterval(t);
  }, [people.length]);
  // The index outlives a change of the list, so it is wrapped again here: index 4 with a list
  // shrunk to 3 shows entry 1 instead of nothing.
  const p = people[i % people.length];
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(4),
        height: s(28),
        minWidth: 0,
        flex: '0 1 auto',
      }}
    >
      <svg width={s(16)} height={s(16)} viewBox="0 0 20 20" aria-hidden="true" style={{ flex: 'none' }}>
        <circle cx="10" cy="10" r="10" fill="#525A75" />
        <circle cx="10" cy="8" r="3.5" fill="#D9DCE6" />
        <path d="M3.8 16.2c1.4-2.6 3.6-3.9 6.2-3.9s4.8 1.3 6.2 3.9" fill="#D9DCE6" />
      </svg>
      <span
        style={{
          color: '#FFFFFF',
          fontSize: s(11),
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      >
        {p?.phoneNumber ?? '--'}
      </span>
      {/* the capsule shares its line with the status: a time that finds too little room shrinks whole */}
      <span style={{ marginLeft: s(8), minWidth: 0, flex: '0 1 auto' }}>
        <FitText
          text={relativeTimeText(p?.applicationTime)}
          maxWidth="fill"
          minScale={0.75}
          style={{ color: '#81879C', fontSize: s(9) }}
        />
      </span>
    </span>
  );
}

/**
 * The whole card is one button, with a second button for the status inside it. The raise progress
 * is keyed by the group's id, so a card handed another group starts a fresh progress instead of
 * carrying over the old one's state.
 */
export function GroupBuyCard(props: {
  item: SplicingProduct;
  /**
   * Null leaves the coupon kind blank while the percentage still shows.
   */
  coupons: readonly DictEntry[] | null;
  /**
   * Run by a click on the card, by Enter, and by the status button.
   */
  onTap: () => void;
}) {
  const it = props.item;
  // the raise ends on the card when its countdown does; a reload brings the server's word
  const [ended, setEnded] = useState(false);
  // The local flag can only turn working into over. If a newer record says ok, that shows even
  // though the countdown ended here.
  const status = ended && it.status === SplicingState.working ? SplicingState.over : it.status;
  const look = GROUP_BUY_STATUS_LOOK[status.name];
  // Scales two texts: the ticket amount is drawn at 24 times the factor, and the struck-through
  // target at 16 times it, held between 14 and 16. At the smallest factor both come to 14, since
  // 16 × 14/24 is only about 9.3.
  const fit = amountFitFactor(it.raisingAmount, it.splicingAmount);
  // With nobody in the list the capsule is replaced by an empty span, which keeps two children in
  // the row so that the status button stays at the right edge.
  const people = it.participantsOrder ?? [];
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="group-buy-card"
      data-splicing-id={it.splicingId ?? ''}
      onClick={props.onTap}
      onKeyDown={(e) => e.key === 'Enter' && props.onTap()}
      className="vt-pressable"
      style={{
        background: '#1A1F30',
        borderRadius: s(8),
        margin: `${s(12)}px ${s(16)}px`,
        paddingBottom: s(24),
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: s(8),
          padding: `${s(24)}px ${s(20)}px 0`,
        }}
      >
        <span style={{ color: '#FFFFFF', fontSize: s(18), whiteSpace: 'nowrap' }}>
          {noteProductTypeLabel(it.productType)}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: '#979BAC',
            fontWeight: 500,
            fontSize: s(13),
            textAlign: 'right',
          }}
        >
          <FitText text={it.underlyings ?? '--'} maxWidth="fill" minScale={10 / 13} align="end" />
        </span>
      </div>
      <div style={{ height: 2, background: '#0F1423', margin: `${s(20)}px 0 ${s(16)}px` }} />
      <div
        style={{
          position: 'relative',
          background: 'rgba(42, 49, 72, 0.45)',
          borderRadius: s(4),
          margin: `0 ${s(12)}px`,
          padding: `${s(28)}px ${s(12)}px ${s(12)}px`,
        }}
      >
        <span style={{ position: 'absolute', top: 0, right: 0 }}>
          <CountdownChip
            endMs={status === SplicingState.working ? it.endTimeStamp : 0}
            color={look.countdown}
            onFinish={() => {
              // A card that is not working hands the chip an end of 0, so a finish reported for
              // such a card must not mark the raise as ended.
              if (it.status === SplicingState.working) setEnded(true);
            }}
          />
        </span>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <span data-testid="group-buy-amounts" style={{ color: '#FFFFFF', fontWeight: 500 }}>
            <span style={{ fontSize: s(24 * fit) }}>{formatAmountK(it.initialAmount)}</span>
            <span style={{ fontSize: s(14) }}>{it.raisingCurrency ?? ''}</span>
            <span
              style={{
                color: '#525A75',
                textDecoration: 'line-through',
                marginLeft: s(4),
                fontSize: s(Math.min(16, Math.max(14, 16 * fit))),
              }}
            >
              {formatAmountK(it.raisingAmount)}
              {it.raisingCurrency ?? ''}
            </span>
          </span>
          <span style={{ color: '#959DB7', fontSize: s(14) }}>{it.tenor || '--'}</span>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
            marginTop: s(5),
          }}
        >
          <span style={{ color: '#FFFFFF', fontSize: s(16), fontWeight: 500, whiteSpace: 'nowrap' }}>
            {couponText(it.couponPercentage)}
            <span style={{ color: '#959DB7', fontSize: s(15), marginLeft: s(4) }}>
              {couponTypeLabel(props.coupons, it.couponType)}
            </span>
          </span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              color: '#959DB7',
              fontWeight: 500,
              fontSize: s(15),
              textAlign: 'right',
            }}
          >
            <FitText
              text={`发行商：${it.issuerName ?? '--'}`}
              maxWidth="fill"
              minScale={11 / 15}
              align="end"
            />
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: s(14), marginTop: s(15) }}>
          <span style={{ color: '#FFFFFF', fontSize: s(11), lineHeight: `${s(16)}px`, whiteSpace: 'nowrap' }}>
            拼单进度
          </span>
          <TeamBuyRaiseProgress
            key={it.splicingId ?? ''}
            id={it.splicingId}
            target={it.raisingAmount}
            raised={it.splicingAmount}
            currency={it.raisingCurrency}
          />
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: s(14) }}
        >
          {people.length > 0 ? (
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: s(8),
                background: '#2A3148',
                borderRadius: s(28),
                padding: `0 ${s(10)}px`,
                minWidth: 0,
                overflow: 'hidden',
              }}
            >
              <span style={{ color: '#959DB7', fontSize: s(12), whiteSpace: 'nowrap', flex: 'none' }}>
                已拼{it.participantsNum ?? people.length}人
              </span>
              <ParticipantTicker people={people} />
            </span>
          ) : (
            <span />
          )}
          <button
            type="button"
            data-testid="group-buy-status"
            className="vt-button-reset vt-pressable"
            onClick={(e) => {
              // The button lies inside the clickable card. Without this the click would bubble up
              // and run onTap a second time.
              e.stopPropagation();
              props.onTap();
            }}
            style={{
              color: '#FFFFFF',
              fontSize: s(14),
              background: look.background,
              borderRadius: s(4),
              padding: `${s(4)}px ${s(16)}px`,
              whiteSpace: 'nowrap',
            }}
          >
            {look.label}
          </button>
        </div>
      </div>
    </div>
  );
}
