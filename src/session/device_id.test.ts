import { describe, expect, it } from 'vitest';
import { readPreference } from '../storage/preferences';
import { deviceId } from './device_id';

describe('device id', () => {
  it('first requests at once share one new id, and it is kept', async () => {
    const ids = await Promise.all([deviceId(), deviceId(), deviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(await readPreference('deviceId')).toBe(ids[0]);
    expect(await deviceId()).toBe(ids[0]);
  });
});
