// The place-order page's issuer quotes: which replies it offers, each as one line, and the one
// chosen at the start.
import { parseStrictDecimal } from '../../../ui/decimal';
import type { IssuerReply } from '../inquiry/records';

export interface IssuerOptions {
  currency: string;
  productType: string;
  /** The note's market type: the first underlying currency. */
  marketType: string;
  replies: (IssuerReply | null)[];
  options: string[];
  /** −1 when no reply is chosen. */
  chosenIndex: number;
  chosenIssuerName: string;
  chosenIssuerId: string;
  chosenValue: string;
}

const STATUS_WORDS: Record<string, string> = { '1': '即将更新', '2': '无法报价', '3': '询价超时' };

const text = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);

/** "name: value": the status word of a reply not quoted, else its price with two decimals and "%". */
export function issuerOptionText(r: IssuerReply | null): string {
  const word = STATUS_WORDS[r?.status ?? '1'];
  const price = parseStrictDecimal(r?.solvePrice ?? null);
  const value = word ?? (price ? `${price.toFixed(2)}%` : '--');
  return `${r?.issuerName ?? ''}: ${value}`;
}

function bestIssuerReply(t: Record<string, unknown>): IssuerReply {
  const solved = text(t.solveFor) === '1' ? t.strikePercentage : t.couponPercentage;
  return {
    issuer: text(t.bestIssuer),
    issuerName: text(t.issuerName),
    status: '0',
    solvePrice: text(solved),
  } as IssuerReply;
}

/** The options of the hand-off's terms; `previousIndex` is kept when no replies were handed over. */
export function issuerOptionsOf(termParms: Record<string, unknown>, previousIndex = 0): IssuerOptions {
  const info = termParms.underlyingsInfo as { underlyingsCurr?: unknown } | null | undefined;
  const curr = Array.isArray(info?.underlyingsCurr) ? info.underlyingsCurr : [];
  let replies: (IssuerReply | null)[];
  let chosenIndex = previousIndex;
  if ('issuresAndValue' in termParms) {
    const list = Array.isArray(termParms.issuresAndValue) ? termParms.issuresAndValue : [];
    replies = list.map((r) => (r && typeof r === 'object' ? (r as IssuerReply) : null));
    const index = termParms.issuresIndex;
    if (replies.length > 0) chosenIndex = typeof index === 'number' && Number.isInteger(index) ? index : -1;
    else {
      replies = [bestIssuerReply(termParms)];
      chosenIndex = 0;
    }
  } else replies = [bestIssuerReply(termParms)];
  // an index outside the replies, or one of a reply not quoted, takes the first quoted reply: the
  // page never starts on a value no issuer gave
  const quoted = (r: IssuerReply | null | undefined) => !!r && r.status === '0';
  if (!(chosenIndex >= 0 && chosenIndex < replies.length && quoted(replies[chosenIndex])))
    chosenIndex = replies.findIndex(quoted);
  const chosen = chosenIndex >= 0 ? replies[chosenIndex] : null;
  return {
    currency: text(termParms.currency) ?? '',
    productType: text(termParms.producetType) ?? '',
    marketType: typeof curr[0] === 'string' ? curr[0] : '',
    replies,
    options: replies.map(issuerOptionText),
    chosenIndex,
    chosenIssuerName: chosen?.issuerName ?? '',
    chosenIssuerId: chosen?.issuer ?? '',
    chosenValue: chosen?.solvePrice ?? '',
  };
}
