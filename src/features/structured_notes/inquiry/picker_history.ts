// The underlying picker's search history: the codes the customer confirmed, newest first.
import { readPreference, removePreference, savePreference } from '../../../storage/preferences';

export const PICKER_HISTORY_KEY = 'history_list_struct';
/** The picker shows this many. */
export const PICKER_HISTORY_SHOWN = 6;
/** The store keeps this many. */
const PICKER_HISTORY_KEPT = 20;

/** The first six entries of the history; none when nothing (or no list) is stored. */
export async function loadPickerHistory(): Promise<string[]> {
  const v = await readPreference<unknown>(PICKER_HISTORY_KEY);
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is string => typeof x === 'string').slice(0, PICKER_HISTORY_SHOWN);
}

/** Puts confirmed picks at the head of the history, each once. */
export async function recordPickerHistory(codes: readonly string[]): Promise<void> {
  const v = await readPreference<unknown>(PICKER_HISTORY_KEY);
  const old = Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  const picked = [...new Set(codes.filter(Boolean))];
  await savePreference(
    PICKER_HISTORY_KEY,
    [...picked, ...old.filter((c) => !picked.includes(c))].slice(0, PICKER_HISTORY_KEPT),
  );
}

/** "清空历史": the stored list goes. */
export async function clearPickerHistory(): Promise<void> {
  await removePreference(PICKER_HISTORY_KEY);
}

/** One entry removed from the stored history. */
export async function removePickerHistoryEntry(entry: string): Promise<void> {
  const v = await readPreference<unknown>(PICKER_HISTORY_KEY);
  const old = Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  await savePreference(
    PICKER_HISTORY_KEY,
    old.filter((x) => x !== entry),
  );
}
