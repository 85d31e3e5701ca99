// The broker's calendar: its days are Shanghai's (UTC+8, no summer time), whatever the host's zone.
export const DAY_MS = 86_400_000;
const SHANGHAI_OFFSET_MS = 8 * 3_600_000;

/** The Shanghai calendar day of an instant (days since the epoch there). */
export const shanghaiDay = (ms: number): number => Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS);
/** The instant the Shanghai day of `ms` ends. */
export const shanghaiDayEnd = (ms: number): number => (shanghaiDay(ms) + 1) * DAY_MS - SHANGHAI_OFFSET_MS;
/** The instant the Shanghai day of `ms` starts. */
export const shanghaiDayStart = (ms: number): number => shanghaiDayEnd(ms) - DAY_MS;
