// Whether the configured app version is newer than the installed one (the watchlist home offers
// no recommendation while an update is due).

/** The number at the head of a version part ("3-beta" → 3); 0 when it has none. */
function partNumber(part: string | undefined): number {
  const m = /^\s*(\d+)/.exec(part ?? '');
  return m ? Number(m[1]) : 0;
}

/**
 * True when `latest` is a later version than `installed`, part by part ("1.10" after "1.9"). A
 * missing part counts as 0 and a part is read by its leading digits, so "1.2" against "1.2.0" or
 * "1.2.3-beta" never fails; an empty text on either side gives false.
 */
export function versionIsNewer(
  latest: string | null | undefined,
  installed: string | null | undefined,
): boolean {
  if (!latest || !installed) return false;
  const a = latest.split('.');
  const b = installed.split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = partNumber(a[i]);
    const y = partNumber(b[i]);
    if (y < x) return true;
    if (x < y) return false;
  }
  return false;
}
