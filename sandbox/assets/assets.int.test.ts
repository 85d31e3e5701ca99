/*
 * Sends account-opening and sub-account operations to a sandbox and checks the envelopes that come
 * back. Each test signs a customer in with customerSession and hands that session to small
 * senders, which fix the query text and the fields read back. The split cases start from one
 * parameter builder and bend its result to break a chosen rule. Where an answer alone would not
 * prove the effect, the tests look into the sandbox's login state as well.
 */
import { describe, expect, it } from 'vitest';
import { loginState } from '../identity';
import { envelope } from '../testing';
import { CUSTOMER_A, CUSTOMER_B, ENVELOPE, customerSession, hook } from '../trading.testing';
import { withSandbox } from '../with_sandbox';

/**
 * The sub-account cases count on a starting state in which 90000001 has exactly one sub-account,
 * 90000002.
 */
const sandbox = withSandbox();

const STATUS_FIELDS =
  'ok data { applicationStatus statusDes openResult rejectContent rejectContentOther } reason { err desc }';
/**
 * Takes all other sign-in fields from customer A; only the user id and the phone differ.
 */
const CUSTOMER_C = { ...CUSTOMER_A, vtUserid: '10003', phone: '13900139003' };

type Who = { token: string; deviceId: string };

/**
 * A null who stands for a visitor: an empty token with a device id of its own. The answers come
 * back in a fixed order, normal, immigrant, drafts, which the callers destructure by position.
 */
function statuses(who: Who | null) {
  const as = who ?? { token: '', deviceId: 'device-visitor' };
  return Promise.all([
    envelope(sandbox, 'customerOpenStatus', {
      query: `query queryCustomerOpenStatus { customerOpenStatus { ${STATUS_FIELDS} } }`,
      ...as,
    }),
    envelope(sandbox, 'customerOpenStatus', {
      query: `query ($param: CustomerOpenStatusInput!) { customerOpenStatus(param: $param) { ${STATUS_FIELDS} } }`,
      variables: { param: { openAccountType: 9 } },
      ...as,
    }),
    envelope(sandbox, 'allFormTypeDrafts', {
      query: `query ($filter: FilterAllFormTypeDraftsInput!) { allFormTypeDrafts(filter: $filter) { ok data { formType meta content } reason { desc } } }`,
      variables: { filter: { meta: 'open_common' } },
      ...as,
    }),
  ]);
}

function children(who: Who, master: string) {
  return envelope(sandbox, 'getChildrenAccount', {
    query: `query ($param: getChildrenAccountInput!) { getChildrenAccount(param: $param) { ok data { tradeAccount subAccountNum subAccountRatio } reason { err desc } } }`,
    variables: { param: { paterTradeAccount: master } },
    ...who,
  });
}

function split(who: Who, param: Record<string, unknown>) {
  return envelope(sandbox, 'setChildrenAccount', {
    query: `mutation ($param: setChildrenAccountInput!) { setChildrenAccount(param: $param) { ${ENVELOPE} } }`,
    variables: { param },
    ...who,
  });
}

/**
 * Builds a split whose shares reach 100 by default: splitParam([10]) opens one account at [10] and
 * leaves 90000002 at [90]. Pass kept to set the existing lines yourself.
 */
const splitParam = (fresh: number[], kept: [string, number][] = [['90000002', 100 - sum(fresh)]]) => ({
  paterTradeAccount: '90000001',
  subAccountNum: fresh.length,
  subAccountRatio: `[${fresh.join(', ')}]`,
  subAccounts: kept.map(([id, r]) => ({ tradeAccount: id, subAccountRatio: `[${r}]` })),
});
/**
 * Declared after splitParam, which is fine because the default value that uses it is only
 * evaluated when splitParam is called.
 */
const sum = (a: number[]) => a.reduce((x, y) => x + y, 0);

describe('application statuses', () => {
  it('has nothing on file for 10003 or a visitor, and answers what the hook set', async () => {
    const c = await customerSession(sandbox, CUSTOMER_C);
    for (const who of [c, null]) {
      const [normal, immigrant, drafts] = await statuses(who);
      // Nothing on file is a success with null data, or with an empty list for drafts, and not a
      // refusal.
      expect([normal, immigrant, drafts]).toEqual([
        { ok: true, data: null, reason: null },
        { ok: true, data: null, reason: null },
        { ok: true, data: [], reason: null },
      ]);
    }
    const draft = {
      formType: 'openAccount',
      meta: 'open_common',
      content: '{"openStatus":0,"btnText":"继续开户"}',
    };
    // The two statuses get different values, so mixing up the normal and immigrant applications
    // would show.
    await hook(sandbox, 'assets', { userId: '10003', normal: 1, immigrant: 9, drafts: [draft] });
    const [normal, immigrant, drafts] = await statuses(c);
    expect(normal.data.applicationStatus).toBe(1);
    expect(immigrant.data.applicationStatus).toBe(9);
    expect(drafts.data).toEqual([draft]);
    // another customer's file is untouched
    const [a] = await statuses(await customerSession(sandbox, CUSTOMER_A));
    expect(a.data.applicationStatus).toBe(2);
  });
});

describe('sub-accounts', () => {
  it('lists 90000002 at 100 % and refuses another user the master', async () => {
    const b = await customerSession(sandbox, CUSTOMER_B);
    expect((await children(b, '90000001')).data).toEqual([
      { tradeAccount: '90000002', subAccountNum: 1, subAccountRatio: '[100]' },
    ]);
    const a = await customerSession(sandbox, CUSTOMER_A);
    // The refusals differ: 90000001 is not A's account at all, while 80000001 gets as far as the
    // check for an immigration master.
    expect((await children(a, '90000001')).reason?.desc).toBe('交易账号不存在');
    expect((await children(a, '80000001')).reason?.desc).toBe('只有投资移民主账户才能创建子账户。');
  });

  it('needs the master’s own live trade session', async () => {
    // Signed in without a trade login, so the split is refused before its valid parameters matter.
    const plain = await customerSession(sandbox, CUSTOMER_B);
    expect((await split(plain, splitParam([10]))).reason?.desc).toBe('交易登录已超时，请重新登录');
    // a session of the sub-account counts as the master's (its master signs in for it)
    const unverified = await customerSession(sandbox, CUSTOMER_B, {
      clientId: '90000001',
      trade: true,
      secondFactor: false,
    });
    expect((await split(unverified, splitParam([10]))).reason?.desc).toBe('请先完成交易登录的双重验证');
  });

  // Apart from the two sum cases, the ratios still total 100, so the intended rule is what
  // refuses. The negative case is -10 plus 110, and "beyond three" is 10 + 10 + 10 + 70 with one
  // account already open.
  it.each<[string, Record<string, unknown>, string]>([
    ['a zero ratio', splitParam([0]), '所有子账户的分配资金比例均需大于0%。'],
    ['a negative ratio', splitParam([-10], [['90000002', 110]]), '所有子账户的分配资金比例均需大于0%。'],
    ['a sum below 100', splitParam([10], [['90000002', 80]]), '所有子账户的分配资金比例之合需等于100%。'],
    ['a sum above 100', splitParam([20], [['90000002', 90]]), '所有子账户的分配资金比例之合需等于100%。'],
    ['beyond three', splitParam([10, 10, 10], [['90000002', 70]]), '已存在三个子账户！'],
    [
      'a count that the ratios do not match',
      { ...splitParam([10, 10]), subAccountNum: 1 },
      '新开立子账户数量有误',
    ],
    ['an existing line left out', splitParam([100], []), '请填写每个已开立子账户的分配资金比例'],
    [
      'another user’s account as a line',
      splitParam(
        [10],
        [
          ['90000002', 80],
          ['80000001', 10],
        ],
      ),
      '交易账号不存在',
    ],
    ['another user’s master', { ...splitParam([10]), paterTradeAccount: '80000001' }, '交易账号不存在'],
  ])('refuses %s', async (_name, param, desc) => {
    // Uses the same full trade session as the successful split below, so a refusal comes from the
    // parameters and not from the login.
    const b = await customerSession(sandbox, CUSTOMER_B, { clientId: '90000001', trade: true });
    const r = await split(b, param);
    expect(r.ok).toBe(false);
    expect(r.reason?.desc).toBe(desc);
    // Two accounts are the master and 90000002; a third would mean that a refused split had still
    // opened one.
    expect(loginState(sandbox).customerByUser('10002')!.accounts).toHaveLength(2);
  });

  it('opens type-10 accounts and keeps the new shares', async () => {
    const b = await customerSession(sandbox, CUSTOMER_B, { clientId: '90000001', trade: true });
    const r = await split(b, splitParam([10]));
    expect(r).toMatchObject({ ok: true, data: { subAccounts: ['90000003'] } });
    // The list now shows the ratios sent with the split, 90 and 10, and subAccountNum is 1 on each
    // line although there are two sub-accounts.
    expect((await children(b, '90000001')).data).toEqual([
      { tradeAccount: '90000002', subAccountNum: 1, subAccountRatio: '[90]' },
      { tradeAccount: '90000003', subAccountNum: 1, subAccountRatio: '[10]' },
    ]);
    // Read from the login state because the sub-account list does not return the account type or
    // the link to the master.
    const made = loginState(sandbox)
      .customerByUser('10002')!
      .accounts.find((a) => a.clientId === '90000003');
    expect(made).toMatchObject({ clientType: 10, fundAccountType: 3, institutionPaterClient: '90000001' });
    // the third is the last one
    const two = await split(
      b,
      splitParam(
        [10],
        [
          ['90000002', 80],
          ['90000003', 10],
        ],
      ),
    );
    // 10 + 80 + 10 opens the third sub-account, which the next request names as 90000004.
    expect(two.ok).toBe(true);
    // All three existing lines are present and the shares total 100, so only the limit of three
    // can refuse this one.
    const more = await split(
      b,
      splitParam(
        [10],
        [
          ['90000002', 70],
          ['90000003', 10],
          ['90000004', 10],
        ],
      ),
    );
    expect(more.reason?.desc).toBe('已存在三个子账户！');
  });
});
