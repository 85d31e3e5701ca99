// The coupon-type dictionary: the names of the coupon kinds the notes carry.
import { isPlainMap } from '../../../models/field';
import type { OkEnvelope } from './envelopes';
import { recordList, textField } from './readers';
import { sendOkRequest } from './request';

export interface DictEntry {
  name: string | null;
  value: string | null;
  mark: string | null;
}

export interface DictSystemData {
  /** Absent when the answer has no such key. */
  COUPON_TYPE: DictEntry[] | null;
}

export const FIND_DICT_SYSTEM_QUERY = `query FindDictSystem($filter: FilterFindDictSystemInput!) {
  findDictSystem(filter: $filter) {
    ok
    data
    reason {
      err
      desc
    }
  }
}
`;

const readEntry = (m: Record<string, unknown>): DictEntry => ({
  name: textField('DictEntry', m, 'name'),
  value: textField('DictEntry', m, 'value'),
  mark: textField('DictEntry', m, 'mark'),
});

function readDictData(v: unknown): DictSystemData | null {
  if (!isPlainMap(v)) return null;
  return { COUPON_TYPE: recordList('DictSystemData', v, 'COUPON_TYPE', readEntry) };
}

/** The dictionary, asked on the configured address whether or not a user is logged in; null on failure. */
export function fetchCouponTypeDictionary(): Promise<OkEnvelope<DictSystemData> | null> {
  return sendOkRequest(
    {
      key: 'findDictSystem',
      document: FIND_DICT_SYSTEM_QUERY,
      input: { markList: ['COUPON_TYPE'] },
      configured: true,
    },
    readDictData,
    { reading: 'raw' },
  );
}
