// What the stock detail page's parts share: the size function, its colours and the text of a value
// that may be missing.
import { adaptSize } from '../../../ui/screen_fit';
import { MISSING } from './quote_texts';

export const s = adaptSize;
export const BG = '#090D1A';
export const DIVIDER = '#1A1F30';
export const text = (v: string | null | undefined) =>
  v === null || v === undefined || v === '' ? MISSING : v;
