// The quick inquiry of a note's underlyings page: fixed default terms per product, sent at once
// with "询价" or handed to the full form with "设置更多".
import { currencyChineseName } from '../../../ui/amount_format';
import type { PolicyConfig } from '../../quotes';
import { NOTE_PRODUCT_LONG_NAMES } from '../common/labels';
import type { InquiryTerms } from './submit';

/** The "产品" row's name of a product code text. */
export function noteProductSheetName(code: string | null | undefined): string {
  const t = (code ?? '').trim();
  return /^\d+$/.test(t) ? (NOTE_PRODUCT_LONG_NAMES[Number(t)] ?? '--') : '--';
}

/** The text of the term the issuers are asked to fill. */
export const TO_BE_QUOTED = '待询';

export interface QuickInquiryRow {
  label: string;
  value: string;
}

/** The rows the sheet shows and the terms "询价" sends; none for another product. */
export function quickInquiryDefaults(
  code: string,
  underlyings: string,
): { rows: QuickInquiryRow[]; terms: InquiryTerms | null } {
  const base = {
    underlyings,
    couponPercentage: 0,
    strikePercentage: 0,
    knockOutType: 0,
    leveragedPercentage: 0,
    guaranteedPeriod: 0,
    currency: '',
  };
  if (code === '1')
    return {
      rows: [
        { label: '票息', value: TO_BE_QUOTED },
        { label: '货币', value: currencyChineseName('USD') },
        { label: '敲出价', value: '100%' },
        { label: '执行价', value: '80%' },
        { label: '期限', value: '6个月' },
      ],
      terms: {
        ...base,
        productType: 1,
        currency: 'USD',
        solveMode: 1,
        strikePercentage: 80,
        knockOutPercentage: 100,
        tenor: 6,
        observationFrequency: 1,
        knockOutType: 1,
      },
    };
  if (code === '8' || code === '9') {
    const knockOut = code === '8' ? 105 : 95;
    return {
      rows: [
        { label: '执行价', value: TO_BE_QUOTED },
        { label: '敲出价', value: `${knockOut}%` },
        { label: '期限', value: '12个月' },
      ],
      terms: {
        ...base,
        productType: code === '8' ? 8 : 9,
        solveMode: 0,
        knockOutPercentage: knockOut,
        tenor: 12,
        observationFrequency: 0.5,
        leveragedPercentage: 2,
        guaranteedPeriod: 4,
      },
    };
  }
  return { rows: [], terms: null };
}

/** The sheet opens only once the form's configuration has come with at least one product. */
export const quickInquiryReady = (config: PolicyConfig | null): boolean =>
  !!config && config.childrenConfig.length > 0;
