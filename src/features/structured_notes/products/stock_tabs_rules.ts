// The stock tabs' way to a related note's product page.
import type { StockRelationRecord } from '../../quotes';

/** The product page's arguments of a related note; null for a note without underlyings (the tap does nothing). */
export function productPageArgsOfRelation(r: StockRelationRecord): {
  codes: string[];
  orderDetailId: number;
  productType: string;
  mode: 'income' | 'strike';
} | null {
  if (!r.underlyings) return null;
  return {
    codes: r.underlyings.split(/[+#]/).filter((c) => c !== ''),
    orderDetailId: r.orderDetailId,
    productType: r.producetType ? String(r.producetType) : '',
    mode: r.solveFor === 2 ? 'income' : 'strike',
  };
}
