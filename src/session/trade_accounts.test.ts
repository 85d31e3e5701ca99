import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { locator } from '../base/service_locator';
import { bootServices, storedForm } from '../app/testing';
import { currentTradeAccount, endAccountTradeSession, masterAccountOf } from './trade_accounts';
import { UserSessionService } from './user_session_service';
import { swapTrailingSuffixForm } from './account_lookups';
import { ClientListItem } from '../models/user_profile';

let session: UserSessionService;

const MASTER = new ClientListItem({ clientId: 'M9', clientType: 9, fundAccountType: 3 });
const SUB = new ClientListItem({ clientId: 'S10', clientType: 10, institutionPaterClient: 'M9' });
const LONE_SUB = new ClientListItem({ clientId: 'L10', clientType: 10, institutionPaterClient: 'X9' });
const PLAIN_9 = new ClientListItem({ clientId: 'P9', clientType: 9, fundAccountType: 1 });
const ORPHAN = new ClientListItem({ clientId: 'O10', clientType: 10, institutionPaterClient: 'P9' });

beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
  runInAction(
    () =>
      (session.clientAccounts = [
        SUB,
        MASTER,
        LONE_SUB,
        PLAIN_9,
        ORPHAN,
        new ClientListItem({ clientId: 'C1', clientType: 1 }),
      ]),
  );
});

describe('trading accounts', () => {
  it.each([
    ['S10', 'M9'],
    ['L10', null],
    ['O10', null],
    ['M9', null],
    ['C1', null],
    ['nobody', null],
  ])('the master account of %s is %s', (id, master) => {
    expect(masterAccountOf(session, id)).toBe(master);
  });

  it('the current account is the trade-login one, else the first (through its master)', () => {
    expect(currentTradeAccount(session)?.clientId).toBe('M9');
    runInAction(() => (session.tradeLoginClientId = 'C1'));
    expect(currentTradeAccount(session)?.clientId).toBe('C1');
    runInAction(() => (session.clientAccounts = []));
    expect(currentTradeAccount(session)).toBeNull();
  });

  it('ending a trade session clears the stored, current and per-account expiry under the master', async () => {
    const p = await bootServices({ tradeExpireTime_M9: 99, tradeExpireTime_S10: 98 });
    session = locator.find(UserSessionService);
    runInAction(() => {
      session.clientAccounts = [SUB, MASTER];
      session.tradeLoginClientId = 'S10';
      session.tradeExpireTime = 99;
    });
    await endAccountTradeSession(session, 'S10');
    expect(p.keyValueStore.data.has('tradeExpireTime_M9')).toBe(false);
    expect(p.keyValueStore.data.get('tradeExpireTime_S10')).toBe(storedForm(98));
    expect(session.tradeExpireTime).toBe(0);
    expect(session.tradeExpiryByAccount.get('M9')).toBe(0);
  });

  it.each([
    ['00123.000', 'long', '00123.7758258'],
    ['00123.7758258', 'short', '00123.000'],
    ['00123.000', 'short', '00123.000'],
    ['00123.7758258', 'long', '00123.7758258'],
    ['00123', 'long', '00123'],
    ['00123', 'short', '00123'],
  ] as const)('%s in the %s form is %s', (id, form, out) => {
    expect(swapTrailingSuffixForm(id, form)).toBe(out);
  });
});
