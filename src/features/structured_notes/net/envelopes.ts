// The two answer envelopes of the structured-note operations and their readers.
import { isPlainMap } from '../../../models/field';
import { intField, scalarText, textField, wrongKind } from './readers';

type Row = Record<string, unknown>;

/** Why an operation failed: strictly read, `err` is the integer; tolerantly, both are texts. */
export interface ResponseReason {
  err: number | string | null;
  desc: string | null;
}

/** How an operation reads its `reason`. */
export type ReasonReading = 'strict' | 'tolerant' | 'raw';

/** {ok, data, reason}: most operations. With the raw reading `reason` keeps what came. */
export interface OkEnvelope<T> {
  ok: boolean | null;
  data: T | null;
  reason: ResponseReason | null;
  rawReason?: unknown;
}

function strictReason(v: unknown): ResponseReason | null {
  if (v === undefined || v === null) return null;
  if (!isPlainMap(v)) {
    wrongKind('reason', 'reason', v);
    return null;
  }
  return { err: intField('reason', v, 'err'), desc: textField('reason', v, 'desc') };
}

function tolerantReason(v: unknown): ResponseReason | null {
  if (!isPlainMap(v)) return null;
  return { err: scalarText('reason', v, 'err'), desc: scalarText('reason', v, 'desc') };
}

/** Reads {ok, data, reason}; `data` goes through the operation's reader only when `ok` is true. */
export function readOkEnvelope<T>(
  m: Row,
  readData: (v: unknown) => T | null,
  reading: ReasonReading = 'strict',
): OkEnvelope<T> {
  const ok = typeof m.ok === 'boolean' ? m.ok : null;
  if (m.ok !== undefined && m.ok !== null && ok === null) wrongKind('OkEnvelope', 'ok', m.ok);
  const data = ok === true && m.data !== undefined && m.data !== null ? readData(m.data) : null;
  if (reading === 'raw') return { ok, data, reason: null, rawReason: m.reason };
  return { ok, data, reason: reading === 'strict' ? strictReason(m.reason) : tolerantReason(m.reason) };
}

/** {code, message, datas}: the quote-request, market-list and chart operations. */
export interface DatasEnvelope {
  typename: string | null;
  /** 0 on success; anything else, or none, is a failure. */
  code: number | null;
  message: string | null;
  /** Already decoded: an object or a list as the operation gives it. */
  datas: unknown;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * Reads {code, message, datas}. Strictly `code` must be an integer; tolerantly it is read from its
 * text form, so "0" and 0 are the same success, and `datas` is kept only when it is an object.
 */
export function readDatasEnvelope(m: Row, tolerant = false): DatasEnvelope {
  let code: number | null;
  if (tolerant) {
    const t = scalarText('DatasEnvelope', m, 'code');
    code = t !== null && INTEGER_TEXT.test(t) ? Number(t) : null;
  } else {
    code = intField('DatasEnvelope', m, 'code');
  }
  const message = tolerant
    ? scalarText('DatasEnvelope', m, 'message')
    : textField('DatasEnvelope', m, 'message');
  const raw = m.datas === undefined ? null : m.datas;
  return {
    typename: textField('DatasEnvelope', m, '__typename'),
    code,
    message,
    datas: tolerant && !isPlainMap(raw) ? null : raw,
  };
}

/** Whether the envelope reports success. */
export const datasOk = (e: DatasEnvelope | null): boolean => e !== null && e.code === 0;
