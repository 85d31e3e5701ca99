// What the note account's header, filters and cards share: sizes, colours and the routes they open.
import { adaptSize } from '../../../ui/screen_fit';

export const s = adaptSize;
export const ACCENT = '#A79A28';
export const GREY = '#959DB7';
export const DIM = '#525A75';
export const CARD = '#0F1423';
export const CAPTION = '#81879C';
export const HOLDING_DETAIL_ROUTE = '/StructOrderPageSubsist';
/** The note trade records, opened from the header's first entry. */
export const STRUCT_TRADE_RECORDS_ROUTE = '/struct_trade_records';
