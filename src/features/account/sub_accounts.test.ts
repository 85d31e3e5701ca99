/*
 * Checks the sub-account split from the ratio arithmetic up to the submit. The first groups work
 * directly on a split: stepping, line limits, checks, and the text forms exchanged with the
 * server. The later ones run the entry and submit flows against a fake screen that writes each
 * call into one log, so the order of steps is asserted along with their content. The entry flow is
 * guarded by a module-wide running flag, so a test must let its run finish before the next one can
 * start.
 */
import { describe, expect, it } from 'vitest';
import { ClientListItem } from '../../models/user_profile';
import {
  type SplitUi,
  type SubAccountService,
  SubAccountConfirm,
  SubAccountShare,
  SubAccountSplit,
  parseChildrenAccounts,
  readRatioText,
  splitVariables,
  startSubAccountSplit,
  submitSplit,
} from './sub_accounts';

/**
 * Existing lines are labelled from 90000002 upwards, as the master takes 90000001. A split already
 * begins with new line '1', so the loop adds one fewer than `fresh`, and `addLine` ignores
 * anything beyond three lines in total.
 */
function split(existing: number[], fresh = 1): SubAccountSplit {
  const sp = new SubAccountSplit(
    existing.map((r, i) => new SubAccountShare(`9000000${i + 2}`, r)),
    '90000001',
  );
  for (let i = 1; i < fresh; i++) sp.addLine();
  return sp;
}

/**
 * Existing lines come first and new ones last, which is the order of the expected arrays.
 */
const ratios = (sp: SubAccountSplit) => [...sp.existing, ...sp.fresh].map((l) => l.ratio);

type Step = ['up' | 'down', string];

describe('stepping the ratios', () => {
  // A new line grows by ten and takes ten from the first of the two leading existing lines that is
  // unedited and holds at least ten. From 20 and 80, three steps drain the first to 0, then take
  // the second to 70. With no such donor the total may leave 100, as in 60, 40, 10. A capped step
  // returns before the donor is touched, so the eleventh tap on a full new line changes nothing.
  it.each<[string, number[], Step[], number[]]>([
    ['a new line takes from the first existing', [50, 50], [['up', '1']], [40, 50, 10]],
    [
      'then from the second once the first is below ten',
      [20, 80],
      [
        ['up', '1'],
        ['up', '1'],
        ['up', '1'],
      ],
      [0, 70, 30],
    ],
    [
      'an edited first line is passed over',
      [50, 50],
      [
        ['down', '90000002'],
        ['up', '1'],
      ],
      [40, 40, 10],
    ],
    [
      'both edited: the new line just grows',
      [50, 50],
      [
        ['up', '90000002'],
        ['down', '90000003'],
        ['up', '1'],
      ],
      [60, 40, 10],
    ],
    ['odd server values step in tens', [35, 65], [['up', '1']], [25, 65, 10]],
    ['capped at 100 on an existing line', [95], [['up', '90000002']], [100, 0]],
    [
      'capped at 0',
      [5],
      [
        ['down', '90000002'],
        ['down', '1'],
      ],
      [0, 0],
    ],
    [
      'a capped new line gives nothing back',
      [100],
      Array.from({ length: 11 }, (): Step => ['up', '1']),
      [0, 100],
    ],
  ])('%s', (_n, existing, steps, expected) => {
    const sp = split(existing);
    for (const [dir, label] of steps) {
      if (dir === 'up') sp.stepUp(label);
      else sp.stepDown(label);
    }
    expect(ratios(sp)).toEqual(expected);
  });

  // The mark matters because an edited line no longer gives to new ones; a step stopped at 100
  // must leave it available.
  it('marks an existing line edited only when the step was not capped', () => {
    const sp = split([100]);
    sp.stepUp('90000002');
    expect(sp.existing[0].edited).toBe(false);
    sp.stepDown('90000002');
    expect(sp.existing[0].edited).toBe(true);
  });

  // Existing and new lines share the limit of three. Five presses each way overshoot both ends, so
  // the surplus ones must be ignored.
  it.each<[number, number]>([
    [0, 3],
    [1, 2],
    [2, 1],
  ])('with %i existing the count row goes up to %i new lines, and never below one', (n, most) => {
    const sp = split(Array.from({ length: n }, () => 10));
    for (let i = 0; i < 5; i++) sp.addLine();
    expect(sp.fresh.map((l) => l.label)).toEqual(['1', '2', '3'].slice(0, most));
    for (let i = 0; i < 5; i++) sp.removeLine();
    expect(sp.fresh).toHaveLength(1);
  });
});

describe('the checks', () => {
  // The order of the checks decides the text: the unticked case also has a zero line, yet the
  // agreement is reported. Setting the new line to 10 directly takes nothing from the 100, so the
  // total is 110 and the sum check answers. `stepUp` moves ten across instead, giving 90 and 10,
  // which passes.
  it.each<[string, (sp: SubAccountSplit) => void, string | null]>([
    ['agreement unticked', (sp) => sp.toggleAgreed(), '请先勾选协议。'],
    ['a zero line', () => {}, '所有子账户的分配资金比例均需大于0%。'],
    ['sum below 100', (sp) => (sp.fresh[0].ratio = 10), '所有子账户的分配资金比例之合需等于100%。'],
    ['a good split', (sp) => sp.stepUp('1'), null],
  ])('%s', (_n, act, expected) => {
    const sp = split([100]);
    act(sp);
    expect(sp.check()).toBe(expected);
  });

  it('reads the server’s ratio texts', () => {
    // Brackets and spaces are stripped and the rest must be a whole number, so '[1.5]' reads as 0,
    // while a minus sign is kept.
    expect(['[30]', '[ 30 ]', '[abc]', undefined, '[1.5]', '[-10]'].map(readRatioText)).toEqual([
      30, 30, 0, 0, 0, -10,
    ]);
    expect(parseChildrenAccounts({ ok: false, reason: { desc: '交易账号不存在' } })).toEqual({
      refused: '交易账号不存在',
    });
    // No reply counts as no existing lines, not as a refusal; only an explicit `ok: false`
    // refuses.
    expect(parseChildrenAccounts(null)).toEqual([]);
    const lines = parseChildrenAccounts({
      ok: true,
      data: [{ tradeAccount: '90000002', subAccountRatio: '[100]' }, { x: 1 }],
    });
    expect(Array.isArray(lines) && lines.map((l) => [l.label, l.ratio])).toEqual([['90000002', 100]]);
  });

  it('sends the lists as the server reads them', () => {
    // `subAccountNum` and the outer ratio list cover the new lines only; the existing one travels
    // in `subAccounts` with its own one-item list.
    const sp = split([20], 2);
    sp.fresh.forEach((l, i) => (l.ratio = [30, 50][i]));
    expect(splitVariables(sp)).toEqual({
      param: {
        paterTradeAccount: '90000001',
        subAccountNum: 2,
        subAccountRatio: '[30, 50]',
        subAccounts: [{ tradeAccount: '90000002', subAccountRatio: '[20]' }],
      },
    });
  });
});

function fakeUi(accounts: ClientListItem[] = [], unlock = true) {
  const log: string[] = [];
  const ui: SplitUi = {
    accounts: () => accounts,
    toast: (t, k) => log.push(`${k}:${t}`),
    // Resolves at once, as if the sheet had been closed immediately, so the entry flow can end.
    openSplit: async (sp) => {
      log.push(`split:${sp.master}:${sp.existing.length}`);
    },
    unlock: async (id) => (log.push(`unlock:${id}`), unlock),
    loading: () => (log.push('loading'), { close: () => log.push('loaded') }),
    closeSheets: () => log.push('closed'),
    refreshAccounts: async () => log.push('user data'),
  };
  return { ui, log };
}

const service = (
  existing: SubAccountShare[] | { refused: string | null },
  submit: true | { refused: string | null } = true,
): SubAccountService => ({
  fetch: async () => existing,
  submit: async () => submit,
});

/**
 * The fund type is fixed at 3, leaving `clientType` to decide: 9 is picked as a master, 1 is
 * passed over.
 */
const account = (clientId: string, clientType: number) =>
  Object.assign(new ClientListItem(), { clientId, clientType, fundAccountType: 3 });

describe('the road', () => {
  // A given master is used without consulting the account list, which is why those rows leave it
  // empty. A refusal without a reason ends silently, with an empty log.
  it.each<
    [string, string | null, ClientListItem[], SubAccountShare[] | { refused: string | null }, string[]]
  >([
    [
      'no master anywhere',
      null,
      [account('80000001', 1)],
      [],
      ['warning:只有投资移民主账户才能创建子账户。'],
    ],
    [
      'the first master when none is given',
      null,
      [account('80000001', 1), account('90000001', 9)],
      [],
      ['split:90000001:0'],
    ],
    [
      'three already',
      '90000001',
      [],
      ['a', 'b', 'c'].map((l) => new SubAccountShare(l, 30)),
      ['success:已存在三个子账户！'],
    ],
    ['refused with a reason', '90000001', [], { refused: '交易账号不存在' }, ['warning:交易账号不存在']],
    ['refused without one', '90000001', [], { refused: null }, []],
  ])('%s', async (_n, master, accounts, existing, expected) => {
    const { ui, log } = fakeUi(accounts);
    await startSubAccountSplit(ui, master, service(existing));
    expect(log).toEqual(expected);
  });

  it('opens one sheet however often it is tapped', async () => {
    const { ui, log } = fakeUi();
    let open!: () => void;
    // The sheet stays open until `open` is called, which keeps the running flag set while the
    // second tap arrives.
    ui.openSplit = () => (log.push('split'), new Promise<void>((ok) => (open = ok)));
    const first = startSubAccountSplit(ui, '90000001', service([]));
    await startSubAccountSplit(ui, '90000001', service([]));
    // `open` is assigned only once the fetch has resolved and the sheet was requested, so this
    // wait must come before calling it.
    await new Promise((r) => setTimeout(r, 0));
    open();
    await first;
    expect(log).toEqual(['split']);
  });

  // The loading dialog closes before any outcome is shown, and the account refresh comes last. A
  // refusal stops after its toast, so the sheets stay open for another try.
  it.each<[string, boolean, true | { refused: string | null }, boolean, string[]]>([
    [
      'success unlocks the master, then fetches the user data',
      true,
      true,
      true,
      ['unlock:90000001', 'loading', 'loaded', 'success:提交成功', 'closed', 'user data'],
    ],
    [
      'refused: the reason, sheets stay',
      true,
      { refused: '已存在三个子账户！' },
      true,
      ['unlock:90000001', 'loading', 'loaded', 'failed:已存在三个子账户！'],
    ],
    ['unlock cancelled: nothing sent', false, true, true, ['unlock:90000001']],
    ['agreement unticked', true, true, false, ['warning:请先勾选协议。']],
  ])('submit: %s', async (_n, unlock, answer, agreed, expected) => {
    const { ui, log } = fakeUi([], unlock);
    // the current account may be another; the master of the split is the one unlocked
    const confirm = new SubAccountConfirm(split([90]));
    if (!agreed) confirm.toggleAgreed();
    // Submitting tests the confirm sheet's own tick and does not run the split's ratio check, so
    // lines of 90 and 0 still reach the service.
    await submitSplit(ui, confirm, service([], answer));
    expect(log).toEqual(expected);
  });
});
