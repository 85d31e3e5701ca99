// The stock tabs' way to a related note's product page, and the quotes of their selected stocks.
import { type StockRelationRecord, type StockRelationRow, buildQuoteQuery } from '../../quotes';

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

/** The selected stocks' quote rows; the quote query gives the change ratio as a signed percentage already. */
export async function selectedStockQuotes(codes: string[]): Promise<Partial<StockRelationRow>[]> {
  const quotes = await buildQuoteQuery(codes);
  return quotes.map((q) => ({
    code: q.assetid ?? '',
    name: q.name ?? '',
    price: q.price ?? '--',
    change: q.change ?? '--',
    changeText: q.changepct || '--',
  }));
}
