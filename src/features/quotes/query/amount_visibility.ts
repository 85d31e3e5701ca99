// The eye toggles that mask money amounts: one remembered flag per screen, shown by default.
import { makeObservable, observable, runInAction } from 'mobx';
import { readPreference, savePreference } from '../../../storage/preferences';

/** The assets overview. */
export const ASSET_VISIBLE_KEY = 'assetVisible';
/** The structured-note holdings tab. */
export const ASSET_STRUCT_VISIBLE_KEY = 'assetStructVisible';

export type AmountVisibilityKey = typeof ASSET_VISIBLE_KEY | typeof ASSET_STRUCT_VISIBLE_KEY;

/** One screen's amounts-visible flag. */
export class AmountVisibility {
  visible = true;

  constructor(readonly key: AmountVisibilityKey) {
    makeObservable(this, { visible: observable });
  }

  /** The stored choice; shown when nothing (or no flag) is stored. */
  async load(): Promise<boolean> {
    const stored = await readPreference(this.key);
    const visible = stored !== false;
    runInAction(() => (this.visible = visible));
    return visible;
  }

  /** Flips the flag and remembers it for this screen only. */
  async toggle(): Promise<void> {
    const visible = !this.visible;
    runInAction(() => (this.visible = visible));
    await savePreference(this.key, visible);
  }
}
