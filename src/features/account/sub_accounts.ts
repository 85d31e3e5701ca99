// The investment-immigrant master's cash sub-accounts: the split lines with their stepping, the
// checks before confirming, and the two server calls. The screens come in through `SplitUi`, so
// the whole road runs under test.
import { makeAutoObservable } from 'mobx';
import { isPlainMap } from '../../models/field';
import { type GqlResult, resultData, runGqlQuery } from '../../net/request_helper';
import type { ClientListItem } from '../../models/user_profile';
import { obtainGqlClient } from '../../session/gql_client';

export const MAX_SUB_ACCOUNTS = 3;
const STEP = 10;

export class SubAccountShare {
  ratio: number;
  edited = false;

  constructor(
    readonly label: string,
    ratio = 0,
  ) {
    this.ratio = ratio;
    makeAutoObservable(this, { label: false });
  }
}

/** "[ 30 ]" as 30; anything that is not a number reads as 0. */
export function readRatioText(v: unknown): number {
  const t = (typeof v === 'string' ? v : '[0]').replace(/[[\] ]/g, '');
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export const ratioListText = (ratios: readonly number[]) => `[${ratios.join(', ')}]`;

export class SubAccountSplit {
  readonly existing: SubAccountShare[];
  readonly fresh: SubAccountShare[] = [new SubAccountShare('1')];
  agreed = true;

  constructor(
    existing: readonly SubAccountShare[],
    readonly master: string,
  ) {
    this.existing = [...existing];
    makeAutoObservable(this, { existing: false, master: false });
  }

  get canAdd(): boolean {
    return this.existing.length + this.fresh.length < MAX_SUB_ACCOUNTS;
  }

  addLine(): void {
    if (!this.canAdd) return;
    const last = Number.parseInt(this.fresh[this.fresh.length - 1].label, 10);
    this.fresh.push(new SubAccountShare(String((Number.isInteger(last) ? last : 1) + 1)));
  }

  removeLine(): void {
    if (this.fresh.length > 1) this.fresh.pop();
  }

  private find(label: string): { line: SubAccountShare; existing: boolean } | null {
    const e = this.existing.find((l) => l.label === label);
    if (e) return { line: e, existing: true };
    const n = this.fresh.find((l) => l.label === label);
    return n ? { line: n, existing: false } : null;
  }

  stepUp(label: string): void {
    const f = this.find(label);
    if (!f) return;
    const { line } = f;
    line.ratio += STEP;
    if (line.ratio > 100) {
      line.ratio = 100;
      return;
    }
    if (f.existing) {
      line.edited = true;
      return;
    }
    // a new line takes its share from the first untouched existing line that still has some
    const donor = this.existing.slice(0, 2).find((e) => e.ratio >= STEP && !e.edited);
    if (donor) donor.ratio -= STEP;
  }

  stepDown(label: string): void {
    const f = this.find(label);
    if (!f) return;
    f.line.ratio -= STEP;
    if (f.line.ratio < 0) f.line.ratio = 0;
    else if (f.existing) f.line.edited = true;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** The first failed check's text, or null when the split may be confirmed. */
  check(): string | null {
    if (!this.agreed) return '请先勾选协议。';
    const all = [...this.existing, ...this.fresh];
    if (all.some((l) => l.ratio <= 0)) return '所有子账户的分配资金比例均需大于0%。';
    if (all.reduce((a, l) => a + l.ratio, 0) !== 100) return '所有子账户的分配资金比例之合需等于100%。';
    return null;
  }
}

/** The confirm sheet keeps its own agreement tick, starting ticked. */
export class SubAccountConfirm {
  agreed = true;

  constructor(readonly split: SubAccountSplit) {
    makeAutoObservable(this, { split: false });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }
}

/** The first investment-immigration master (cash) among the customer's accounts. */
export function firstImmigrationMasterAccount(accounts: readonly ClientListItem[]): ClientListItem | null {
  return accounts.find((a) => a.clientType === 9 && a.fundAccountType === 3 && !!a.clientId) ?? null;
}

// --- network

export type Refused = { refused: string | null };

export interface SubAccountService {
  /** The existing lines; `{ refused }` when the server said no (with its reason, if any). */
  fetch(master: string): Promise<SubAccountShare[] | Refused>;
  submit(split: SubAccountSplit): Promise<true | Refused>;
}

const REASON = 'ok reason { err desc }';

function envelope(key: string, r: GqlResult): Record<string, unknown> | null {
  const v = resultData(key, r);
  return isPlainMap(v) ? v : null;
}

function reasonDesc(env: Record<string, unknown> | null): string | null {
  const reason = env?.reason;
  return isPlainMap(reason) && typeof reason.desc === 'string' && reason.desc ? reason.desc : null;
}

async function send(document: string, variables: Record<string, unknown>): Promise<GqlResult> {
  return runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document,
    variables,
    fetchPolicy: 'network-only',
  });
}

export function parseChildrenAccounts(env: Record<string, unknown> | null): SubAccountShare[] | Refused {
  if (env?.ok === false) return { refused: reasonDesc(env) };
  const data = env?.ok === true && Array.isArray(env.data) ? env.data : [];
  return data
    .filter(
      (d): d is Record<string, unknown> =>
        isPlainMap(d) && typeof d.tradeAccount === 'string' && !!d.tradeAccount,
    )
    .map((d) => new SubAccountShare(d.tradeAccount as string, readRatioText(d.subAccountRatio)));
}

export function splitVariables(split: SubAccountSplit): Record<string, unknown> {
  return {
    param: {
      paterTradeAccount: split.master,
      subAccountNum: split.fresh.length,
      subAccountRatio: ratioListText(split.fresh.map((l) => l.ratio)),
      subAccounts: split.existing.map((l) => ({
        tradeAccount: l.label,
        subAccountRatio: ratioListText([l.ratio]),
      })),
    },
  };
}

export const networkSubAccounts: SubAccountService = {
  async fetch(master) {
    const r = await send(
      `query getChildrenAccount($param: getChildrenAccountInput!) { getChildrenAccount(param: $param) { data { tradeAccount subAccountNum subAccountRatio } ${REASON} } }`,
      { param: { paterTradeAccount: master } },
    );
    return parseChildrenAccounts(envelope('getChildrenAccount', r));
  },
  async submit(split) {
    const r = await send(
      `mutation setChildrenAccount($param: setChildrenAccountInput!) { setChildrenAccount(param: $param) { data ${REASON} } }`,
      splitVariables(split),
    );
    const env = envelope('setChildrenAccount', r);
    return env?.ok === true ? true : { refused: reasonDesc(env) };
  },
};

// --- the road from the entry to the submit

export interface SplitUi {
  accounts(): readonly ClientListItem[];
  toast(text: string, kind: 'warning' | 'success' | 'failed'): void;
  /** Opens the split sheet; resolves when it closes. */
  openSplit(split: SubAccountSplit): Promise<void>;
  /** The trade unlock of the given account; true once unlocked. */
  unlock(clientId: string): Promise<boolean>;
  loading(): { close(): void };
  /** Closes both sheets after a split went through. */
  closeSheets(): void;
  /** Reloads the customer's accounts, so the new sub-accounts show in every list. */
  refreshAccounts(): Promise<unknown>;
}

let running = false;

/** From the trade page's button (with its account) or the web bridge (without one). */
export async function startSubAccountSplit(
  ui: SplitUi,
  master?: string | null,
  service: SubAccountService = networkSubAccounts,
): Promise<void> {
  if (running) return;
  running = true;
  try {
    const id = master || firstImmigrationMasterAccount(ui.accounts())?.clientId;
    if (!id) {
      ui.toast('只有投资移民主账户才能创建子账户。', 'warning');
      return;
    }
    const existing = await service.fetch(id);
    if (!Array.isArray(existing)) {
      if (existing.refused) ui.toast(existing.refused, 'warning');
      return;
    }
    if (existing.length >= MAX_SUB_ACCOUNTS) {
      ui.toast('已存在三个子账户！', 'success');
      return;
    }
    await ui.openSplit(new SubAccountSplit(existing, id));
  } finally {
    running = false;
  }
}

/** "提交": unlock the master the split acts on, send, and close both sheets on success. */
export async function submitSplit(
  ui: SplitUi,
  confirm: SubAccountConfirm,
  service: SubAccountService = networkSubAccounts,
): Promise<boolean> {
  if (!confirm.agreed) {
    ui.toast('请先勾选协议。', 'warning');
    return false;
  }
  const split = confirm.split;
  if (!(await ui.unlock(split.master))) return false;
  const dialog = ui.loading();
  let r: true | Refused;
  try {
    r = await service.submit(split);
  } finally {
    dialog.close();
  }
  if (r !== true) {
    if (r.refused) ui.toast(r.refused, 'failed');
    return false;
  }
  ui.toast('提交成功', 'success');
  ui.closeSheets();
  await ui.refreshAccounts();
  return true;
}
