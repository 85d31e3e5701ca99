/*
 * Checks that `AmountVisibility` falls back to shown, and that a toggled flag is stored under its
 * own key and read back by a new instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../../../platform/platform';
import { readPreference, resetKeyValueStore, savePreference } from '../../../storage/preferences';
import { ASSET_STRUCT_VISIBLE_KEY, ASSET_VISIBLE_KEY, AmountVisibility } from './amount_visibility';

beforeEach(() => {
  setPlatform(memoryPlatform());
  resetKeyValueStore();
});

describe('amount visibility', () => {
  it('a first start shows the amounts on both screens; a stored non-flag counts as nothing', async () => {
    // `load` hides only on a stored `false`, so the text 'no' gives true, just as the unset
    // overview key does.
    await savePreference(ASSET_STRUCT_VISIBLE_KEY, 'no');
    const overview = new AmountVisibility(ASSET_VISIBLE_KEY);
    const notes = new AmountVisibility(ASSET_STRUCT_VISIBLE_KEY);
    expect([await overview.load(), await notes.load()]).toEqual([true, true]);
  });

  it('hiding the amounts on one screen leaves the other, and survives a new start', async () => {
    const overview = new AmountVisibility(ASSET_VISIBLE_KEY);
    await overview.load();
    await overview.toggle();
    // `toggle` awaits the save, so the preference can be read back at once.
    expect([overview.visible, await readPreference(ASSET_VISIBLE_KEY)]).toEqual([false, false]);
    expect(await new AmountVisibility(ASSET_STRUCT_VISIBLE_KEY).load()).toBe(true);
    // A new instance starts with `visible` true, so false here can come only from the stored flag.
    expect(await new AmountVisibility(ASSET_VISIBLE_KEY).load()).toBe(false);
  });
});
