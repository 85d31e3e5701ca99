import { isPlainMap } from '../models/field';
import { readPreference, savePreference } from './preferences';

/** News-list categories whose read marks are kept, with their key suffixes. */
export const NewsListCategory = {
  main: 'main',
  optional: 'optional',
  hkMkt: 'hk_mkt',
  usMkt: 'us_mkt',
  hkSpeed: 'hk_speed',
  exclusive: 'exclusive',
  daily: 'daily',
} as const;
export type NewsListCategory = keyof typeof NewsListCategory;

/** Read ids kept per list; the oldest go first beyond this. */
export const MAX_READ_IDS = 2000;

/**
 * The signed-in user's numeric id as text, or "". Taken from the stored user data ("getUserResult",
 * written by the user-data query), since nothing writes the user record under "getUserInfo".
 */
export async function readStoredUserIdText(): Promise<string> {
  for (const key of ['getUserInfo', 'getUserResult']) {
    const stored = await readPreference(key);
    if (!isPlainMap(stored)) continue;
    const info = isPlainMap(stored.userInfo) ? stored.userInfo : stored;
    const id = info.userId ?? info.userid ?? info.id;
    if (typeof id === 'number' && Number.isInteger(id)) return String(id);
    if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  }
  return '';
}

export function readMarksKey(userId: string, category: NewsListCategory): string {
  return `${userId}_read_news_${NewsListCategory[category]}`;
}

/** The ids of the news items the user has read in the list. */
export async function loadReadNewsIds(category: NewsListCategory): Promise<number[]> {
  const userId = await readStoredUserIdText();
  if (!userId) return [];
  const key = readMarksKey(userId, category);
  const stored = await readPreference(key);
  // a value of another kind (an older format, a damaged store) counts as no marks
  const ids = (Array.isArray(stored) ? stored : []).filter((v): v is number => Number.isInteger(v));
  if (ids.length > 0) return ids;
  await savePreference(key, []);
  return [];
}

/** Adds an opened item's id to the list and saves the list for the signed-in user. */
export async function markNewsRead(
  readIds: number[],
  id: number,
  category: NewsListCategory,
): Promise<number[]> {
  const next = readIds.includes(id) ? readIds.slice() : [...readIds, id];
  while (next.length > MAX_READ_IDS) next.shift();
  const userId = await readStoredUserIdText();
  if (userId) {
    await loadReadNewsIds(category);
    await savePreference(readMarksKey(userId, category), next);
  }
  return next;
}

/** A stored visibility flag of an asset view; shown when nothing is stored. */
export async function readVisibleFlag(
  key: 'assetOtherVisible' | 'assetBondVisible' | 'assetFundVisible',
): Promise<boolean> {
  const v = await readPreference(key);
  return typeof v === 'boolean' ? v : true;
}
