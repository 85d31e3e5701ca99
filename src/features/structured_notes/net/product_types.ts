// Product-type codes of the notes. The display name of a record's code and the label under which
// the filter configuration names a product differ for 2 and 7, so the two tables are not inverses.
export { noteProductTypeName } from '../../quotes';

const CODE_OF_LABEL: Readonly<Record<string, number>> = {
  FCN: 1,
  'Step-down FCN': 2,
  BEN: 3,
  DCN: 4,
  ELN: 5,
  WRA: 6,
  SCN: 7,
  AQ: 8,
  DQ: 9,
  VAN: 10,
};

/** The code of a configuration label; an unknown label counts as an FCN. */
export function noteProductTypeCode(label: string | null | undefined): number {
  return Object.hasOwn(CODE_OF_LABEL, label ?? '') ? CODE_OF_LABEL[label!] : 1;
}

/** The three products a customer may ask a price for. */
export const InquiryProduct = { FCN: 1, AQ: 8, DQ: 9 } as const;
export type InquiryProductCode = (typeof InquiryProduct)[keyof typeof InquiryProduct];
