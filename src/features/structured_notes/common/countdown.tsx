// The group-buy countdowns: a remaining time as "hh：mm：ss", refreshed every 600 ms, and the
// owner called back once when the time is up. Also when a participant joined, relative to now.
import { useEffect, useRef, useState } from 'react';
import { dateToYmdInt, formatRelativeTime, formatTimestampPattern } from '../../../ui/date_format';
import { adaptSize } from '../../../ui/screen_fit';

const s = adaptSize;
const TICK_MS = 600;
const two = (n: number) => String(n).padStart(2, '0');

/** A remaining time in whole seconds as "hh：mm：ss" (full-width colons); hours of 100 or more in full. */
export function countdownText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 1) return '00：00：00';
  const whole = Math.floor(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  return `${two(h)}：${two(m)}：${two(whole % 60)}`;
}

const secondsUntil = (endMs: number) => Math.trunc((endMs - Date.now()) / 1000);

/**
 * The seconds left until `endMs`, refreshed every 600 ms. `onFinish` runs once per end time, at
 * the first tick with under a second left; a new end time starts over. An end time of 0 or less
 * stands for none: it shows no time left and never finishes. Unmounting stops the timer silently.
 */
export function useCountdown(endMs: number, onFinish: () => void): number {
  const [left, setLeft] = useState(() => (endMs > 0 ? secondsUntil(endMs) : 0));
  const finish = useRef(onFinish);
  const finishedFor = useRef<number | null>(null);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);
  useEffect(() => {
    if (!(endMs > 0)) {
      setLeft(0);
      return;
    }
    setLeft(secondsUntil(endMs));
    const timer = setInterval(() => {
      const now = secondsUntil(endMs);
      setLeft(now);
      if (now >= 1) return;
      clearInterval(timer);
      if (finishedFor.current === endMs) return;
      finishedFor.current = endMs;
      finish.current();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [endMs]);
  return left;
}

interface CountdownProps {
  /** milliseconds since the epoch */
  endMs: number;
  onFinish: () => void;
}

const figures = { fontWeight: 500, fontVariantNumeric: 'tabular-nums' } as const;

/** The countdown alone, as the group-buy order page and the account's order cards show it. */
export function CountdownText({
  endMs,
  onFinish,
  color = '#FF414E',
  fontSize = 14,
  lineHeight = 1.1,
}: CountdownProps & { color?: string; fontSize?: number; lineHeight?: number }) {
  const left = useCountdown(endMs, onFinish);
  return <span style={{ ...figures, color, fontSize: s(fontSize), lineHeight }}>{countdownText(left)}</span>;
}

/** "倒计时：" and the countdown on the group-buy list card's dark tab. */
export function CountdownChip({ endMs, onFinish, color }: CountdownProps & { color: string }) {
  const left = useCountdown(endMs, onFinish);
  return (
    <span
      style={{
        ...figures,
        color,
        fontSize: s(11),
        background: '#2A3148',
        borderRadius: `0 ${s(16)}px 0 ${s(16)}px`,
        padding: `${s(4)}px ${s(16)}px`,
        display: 'inline-block',
      }}
    >
      {`倒计时：${countdownText(left)}`}
    </span>
  );
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** A server date-time text ("yyyy-MM-dd HH:mm:ss", a date alone, "/" or "T" too) as local epoch seconds, or null. */
function localSecondsOf(text: string | null | undefined): number | null {
  const m = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, sec);
  // 2026-02-30 and 25:00 roll over in Date; such a text is no date-time
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null;
  return Math.round(date.getTime() / 1000);
}

/**
 * When a participant joined: "刚刚" up to 30 s (a future time too), then minutes "N分钟前" below an
 * hour, "今天 hh:mm" within a day on today's date, else "MM/DD hh:mm"; "--" for no date-time.
 */
export function relativeTimeText(text: string | null | undefined, nowMs: number = Date.now()): string {
  const seconds = localSecondsOf(text);
  if (seconds === null || seconds === 0) return '--';
  const d = Math.round(nowMs / 1000) - seconds;
  if (d < 3600) return formatRelativeTime(seconds, nowMs);
  const today = d <= 86400 && dateToYmdInt(seconds * 1000) === dateToYmdInt(nowMs);
  return formatTimestampPattern(today ? '今天 hh:mm' : 'MM/DD hh:mm', seconds);
}
