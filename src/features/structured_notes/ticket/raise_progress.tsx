// A group buy's raise: a bar filling up to the raised amount with what is left at its end. The
// fill counts up over a second the first time the bar is on screen, and again only when a new
// raised amount comes; a list that scrolls its cards away and back keeps each card's finished count.
import Big from 'big.js';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { parseStrictDecimal } from '../../../ui/decimal';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { formatAmountK } from '../common/amounts';

const s = adaptSize;
export const RAISE_COUNT_MS = 1000;

const amountOf = (t: string | null | undefined): Big => parseStrictDecimal(t ?? '') ?? new Big(0);

/** At step 0..100 of the count-up: the raised amount shown, what is left and the filled share (0..1). */
export function raiseStep(target: string | null, raised: string | null, step: number) {
  const t = amountOf(target);
  const shown = amountOf(raised).times(step).div(100);
  const share = t.lte(0) ? 0 : Math.min(1, Math.max(0, Number(shown.div(t).toFixed(6))));
  return { shown, left: t.minus(shown), share, reached: !shown.lt(t) };
}

/**
 * The raised amounts whose count-up has ended, by group: held by a list whose cards leave the
 * screen when scrolled away, so that a card drawn again shows its end at once.
 */
export const RaiseCountUpMemory = createContext<Map<string, string> | null>(null);

/**
 * Steps 0..100 over a second, started once the element is on screen, again for a new `key`; a key
 * the memory holds as counted for `id` starts at its end.
 */
function useCountUp(id: string | null, key: string, el: React.RefObject<HTMLElement | null>): number {
  const memory = useContext(RaiseCountUpMemory);
  const counted = () => id !== null && memory?.get(id) === key;
  const [run, setRun] = useState(() => ({ key, step: counted() ? 100 : 0 }));
  const setStep = (step: number) => setRun({ key, step });
  useEffect(() => {
    if (counted()) {
      setStep(100);
      return;
    }
    setStep(0);
    const node = el.current;
    if (!node) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (t: number) => {
      start ??= t;
      const next = Math.min(100, Math.floor(((t - start) / RAISE_COUNT_MS) * 100));
      setStep(next);
      if (next < 100) frame = requestAnimationFrame(tick);
      else if (id !== null) memory?.set(id, key);
    };
    if (typeof IntersectionObserver === 'undefined') {
      frame = requestAnimationFrame(tick);
      return () => cancelAnimationFrame(frame);
    }
    const seen = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      seen.disconnect();
      frame = requestAnimationFrame(tick);
    });
    seen.observe(node);
    return () => {
      seen.disconnect();
      cancelAnimationFrame(frame);
    };
    // the memory and the id are read when the key changes
  }, [key, el]);
  // a new key starts from 0 in the very drawing that brings it, never from the old key's end
  return run.key === key ? run.step : counted() ? 100 : 0;
}

export function TeamBuyRaiseProgress(props: {
  /** The group's id, by which a list remembers the finished count. */
  id?: string | null;
  target: string | null;
  raised: string | null;
  currency: string | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  // a new raised amount counts up again; a new target alone is drawn at once
  // compared as amounts: none and 0 are one, and so are 600000 and 600000.00
  const step = useCountUp(props.id ?? null, amountOf(props.raised).toString(), box);
  const r = raiseStep(props.target, props.raised, step);
  const unit = props.currency ?? '';
  const pct = `${(r.share * 100).toFixed(2)}%`;
  return (
    // one bar 32 high: the track over the whole width, what is left written on it at the right,
    // and the raised line under the track
    <div
      ref={box}
      data-testid="raise-progress"
      style={{ position: 'relative', flex: 1, minWidth: 0, height: s(32) }}
    >
      <div
        data-testid="raise-track"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: s(5),
          height: s(12),
          borderRadius: s(3),
          background: '#2A3148',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: pct,
            borderRadius: s(3),
            background: `linear-gradient(90deg, #7C7220, ${AppColors.accent})`,
          }}
        />
        {!r.reached && (
          <div
            data-testid="raise-knob"
            style={{
              position: 'absolute',
              top: '50%',
              left: `calc(${pct} - ${s(4.5)}px)`,
              width: s(9),
              height: s(9),
              marginTop: -s(4.5),
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '1px solid rgba(255, 255, 255, 0.5)',
              background: `linear-gradient(90deg, #FFCC99, ${AppColors.accent})`,
            }}
          />
        )}
        {!r.reached && (
          <span
            data-testid="raise-left"
            style={{
              position: 'absolute',
              right: s(12),
              top: '50%',
              transform: 'translateY(-50%)',
              color: '#FFFFFF',
              fontSize: s(13),
              fontWeight: 500,
              lineHeight: 1,
              whiteSpace: 'nowrap',
            }}
          >
            {formatAmountK(r.left.toString())}
            {unit}
          </span>
        )}
      </div>
      <div
        data-testid="raise-raised"
        style={{
          position: 'absolute',
          left: 0,
          top: s(17),
          color: '#FFFFFF',
          fontSize: s(12),
          fontWeight: 500,
          whiteSpace: 'nowrap',
        }}
      >
        已募集：{formatAmountK(r.shown.toString())}
        {unit}
      </div>
    </div>
  );
}
