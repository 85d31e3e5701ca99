import { describe, expect, it } from 'vitest';
import { ClientListItem } from '../models/user_profile';
import {
  ACCOUNT_PICKER_PURPOSES,
  accountAvailableForPurpose,
  setStructuredPickerChecks,
} from './account_purposes';

const account = (clientId: string, o: { clientType?: number; hostingStatus?: number; parent?: string }) => {
  const a = new ClientListItem();
  a.clientId = clientId;
  a.clientType = o.clientType ?? 1;
  a.fundAccountType = 3;
  a.hostingStatus = o.hostingStatus ?? 0;
  a.institutionPaterClient = o.parent ?? '';
  return a;
};

const plain = account('1', {});
const delegated = account('2', { hostingStatus: 1 });
const pending = account('3', { hostingStatus: 2 });
const viewOnly = account('4', { hostingStatus: 3 });
const master = account('5', { clientType: 9 });
const sub = account('6', { clientType: 10, parent: '5' });
const lonelyMaster = account('7', { clientType: 9 });
const LIST = [plain, delegated, pending, viewOnly, master, sub];

// one letter per purpose, in the enumeration's order: none exchange inMoney tradeDetail 4 5 structPlaceAnOrder structPage
describe('accountAvailableForPurpose', () => {
  it.each([
    ['plain', plain, LIST, 'YYYYYYnn'],
    ['delegated', delegated, LIST, 'YYYnYYnn'],
    ['pending', pending, LIST, 'YYYnYYnn'],
    ['delegated for display', viewOnly, LIST, 'YYYYYYnn'],
    ['master with a sub-account', master, LIST, 'YYYnnnnn'],
    ['master without sub-accounts', lonelyMaster, [lonelyMaster], 'YYYYYYnn'],
    ['sub-account', sub, LIST, 'YnnYYYnn'],
  ])('%s', (_n, a, list, expected) => {
    const got = ACCOUNT_PICKER_PURPOSES.map((p) => (accountAvailableForPurpose(p, a, list) ? 'Y' : 'n')).join(
      '',
    );
    expect(got).toBe(expected);
  });

  it('lets the structured purposes ask the structured-product checks', () => {
    setStructuredPickerChecks((a) => a.clientId !== '1');
    try {
      const got = (a: ClientListItem) => [
        accountAvailableForPurpose('structPlaceAnOrder', a, LIST),
        accountAvailableForPurpose('structPage', a, LIST),
      ];
      expect(got(plain)).toEqual([false, false]);
      expect(got(viewOnly)).toEqual([true, true]);
      expect(got(pending)).toEqual([false, true]);
      expect(got(master)).toEqual([false, false]);
    } finally {
      setStructuredPickerChecks(null);
    }
  });
});
