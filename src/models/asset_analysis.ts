// Asset analysis of a period: the summary and one record per day ("Daliy" is spelt so).
import { f } from './field';
import { defineModel } from './reflect_base_model';

const library = 'models/asset_analysis';

/**
 * Amounts and rates are text fields, so '1,000.00' and '1.2%' keep their separators and signs and
 * need parsing before arithmetic. No field holds the daily records, so a fill drops them.
 */
export const AssetMoveData = defineModel({
  name: 'AssetMoveData',
  library,
  ctor: 'implicit',
  fields: {
    moneyType: f.strN(),
    asset: f.strN(),
    incomeAcc: f.strN(),
    incomeRate: f.strN(),
    positionPer: f.strN(),
    marketRose: f.strN(),
    incomeRateDiff: f.strN(),
    startDate: f.intN(),
  },
});
export type AssetMoveData = InstanceType<typeof AssetMoveData>;

/**
 * `date` is an integer and the values beside it are texts, as in the summary.
 */
export const AssetDaliyAnalysisData = defineModel({
  name: 'AssetDaliyAnalysisData',
  library,
  ctor: 'implicit',
  fields: {
    date: f.intN(),
    asset: f.strN(),
    incomeAcc: f.strN(),
    incomeRate: f.strN(),
    marketIndex: f.strN(),
  },
});
export type AssetDaliyAnalysisData = InstanceType<typeof AssetDaliyAnalysisData>;
