/*
 * Runs saveNicknames against the sandbox server for a signed-in customer and checks the result in
 * three places: the server's own records, the app's session and the toasts. Toasts go to a list
 * through the second argument, so nothing is drawn. Refused saves must leave the first two as they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A } from '../../../sandbox/trading.testing';
import { loginState } from '../../../sandbox/identity';
import { signedInApp } from '../../app/testing';
import { saveNicknames } from './nickname_sheet';

const sandbox = withSandbox();

async function appReady() {
  return (await signedInApp(sandbox, CUSTOMER_A)).session;
}

/**
 * An unknown account and one without a remark both read as '', so a '' here says only that no
 * remark is stored.
 */
const serverNick = (id: string) =>
  loginState(sandbox)
    .customerByUser(CUSTOMER_A.vtUserid)!
    .accounts.find((a) => a.clientId === id)?.nickName ?? '';

describe('account remarks from the settings sheet', () => {
  it('stores the changed remarks on both sides; an emptied one is sent empty', async () => {
    const session = await appReady();
    const toasts: string[] = [];
    expect(
      await saveNicknames(
        [
          { clientId: '80000001', nickName: '港股户口' },
          { clientId: '80000002', nickName: '' },
        ],
        (t) => toasts.push(t),
      ),
    ).toBe(true);
    // The empty toast list matters as much as the values: a toast is raised only on refusal.
    expect([serverNick('80000001'), serverNick('80000002'), toasts]).toEqual(['港股户口', '', []]);
    expect(session.findClientAccount('80000001')?.nickName).toBe('港股户口');
  });

  it('ten characters as a person counts them are taken, emoji of several code points included', async () => {
    await appReady();
    // Ten visible characters: eight Chinese ones, the family and the flag. The family is five code
    // points and the flag two, which makes 15 code points, so a limit counted on code points or on
    // string length would refuse this remark.
    const remark = '港股👨‍👩‍👧🇭🇰户口一二三四';
    const toasts: string[] = [];
    expect(await saveNicknames([{ clientId: '80000001', nickName: remark }], (t) => toasts.push(t))).toBe(
      true,
    );
    expect([serverNick('80000001'), toasts]).toEqual([remark, []]);
  });

  // The first remark has eleven characters, one over the limit. The second is short enough and
  // fails on its account alone.
  it.each([
    [
      'a remark over 10 characters',
      [{ clientId: '80000001', nickName: '一二三四五六七八九十一' }],
      '备注最多10个字',
    ],
    ["another customer's account", [{ clientId: '90000001', nickName: '别人' }], '交易账号不存在'],
  ])('%s is refused with the reason and changes nothing', async (_n, changes, reason) => {
    const session = await appReady();
    const before = session.findClientAccount('80000001')?.nickName ?? '';
    const toasts: string[] = [];
    expect(await saveNicknames(changes, (t) => toasts.push(t))).toBe(false);
    expect(toasts).toEqual([reason]);
    // The value from before comes from the session, so this also requires the server to agree with
    // it.
    expect([serverNick('80000001'), session.findClientAccount('80000001')?.nickName ?? '']).toEqual([
      before,
      before,
    ]);
  });
});
