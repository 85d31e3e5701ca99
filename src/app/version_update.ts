// The version update prompt at its reminder frequency.
import { AppConfigHolder } from '../session/app_config_holder';
import { getLogger } from '../base/logging';
import { locator } from '../base/service_locator';
import { exitApp } from './session_seams';
import { showVersionPrompt } from './shell_dialogs';
import { readPackageVersion } from '../platform/package_version';
import type { AppVersion } from '../models/app_config';
import { platform } from '../platform/platform';
import { readPreference, savePreference } from '../storage/preferences';
import type { OverlayHandle } from '../vt_base_ui/overlay';
import { runInBackground } from '../base/background';

const log = getLogger('versionUpdate');

/**
 * The two keys belong together: the close time only counts while the stored frequency equals the
 * one the server sends.
 */
export const UPDATE_CLOSE_TIME_KEY = 'Update_Tisp_Close_Time';
export const UPDATE_FREQUENCY_KEY = 'Update_Tisp_Frequency';

const ONE_DAY_MS = 86_400_000;
const THREE_DAYS_MS = 259_200_000;

/**
 * Type 1 never prompts, 3 waits one day after a close and 4 three days; other values prompt at
 * every check. forceUpdate overrides the type, but hasNewVersion is needed in either case.
 */
export interface VersionFlags {
  tipsType: number;
  forceUpdate: boolean;
  hasNewVersion: boolean;
}

/** Whether the prompt shows, given what the user last dismissed and when. */
export function shouldShowVersionPrompt(
  v: VersionFlags,
  stored: { closeTime: number; frequency: number },
  now: number,
): boolean {
  if (!v.forceUpdate) {
    if (v.tipsType === 1) return false;
    // a frequency changed on the server makes the last close count as never
    const elapsed = now - (stored.frequency === v.tipsType ? stored.closeTime : 0);
    // The limit itself already shows: after a close at time T, T + 86,399,999 is too early and T +
    // 86,400,000 is due. With a close time of 0, elapsed is the whole time since the epoch, so a
    // first prompt is not delayed.
    if (v.tipsType === 3 && elapsed < ONE_DAY_MS) return false;
    if (v.tipsType === 4 && elapsed < THREE_DAYS_MS) return false;
  }
  return v.hasNewVersion;
}

/**
 * A missing, non-numeric or non-finite preference becomes 0, which reads as never closed.
 */
function storedInt(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** Checks the configuration's version record and shows the prompt when it is due. */
export async function checkVersionUpdate(
  now: () => number = Date.now,
): Promise<OverlayHandle<boolean> | null> {
  await readPackageVersion();
  const version = locator.find(AppConfigHolder).appVersionSet.android;
  const [closeTime, frequency] = await Promise.all([
    readPreference(UPDATE_CLOSE_TIME_KEY),
    readPreference(UPDATE_FREQUENCY_KEY),
  ]);
  const show = shouldShowVersionPrompt(
    { tipsType: version.tipsType, forceUpdate: version.forceUpdate, hasNewVersion: version.hasNewVersion },
    { closeTime: storedInt(closeTime), frequency: storedInt(frequency) },
    now(),
  );
  return show ? showVersionUpdateDialog(version, version.forceUpdate, now) : null;
}

/** The full-screen prompt; a forced one cannot be dismissed and its close control ends the app. */
export function showVersionUpdateDialog(
  version: AppVersion,
  forced: boolean,
  now: () => number = Date.now,
): OverlayHandle<boolean> {
  return showVersionPrompt({
    version,
    forced,
    // The prompt stays open after this; only onClose closes it.
    onUpgrade: () => runInBackground('openDownload', () => openDownload(version.downloadUrl)),
    onClose: (prompt) => {
      if (forced) {
        exitApp();
        return;
      }
      // Both values are saved before the prompt closes. If either save fails, close is not
      // reached, the prompt stays and the failure is logged under this label.
      runInBackground('version prompt choice', () =>
        Promise.all([
          savePreference(UPDATE_CLOSE_TIME_KEY, now()),
          savePreference(UPDATE_FREQUENCY_KEY, version.tipsType),
        ]).then(() => prompt.close(true)),
      );
    },
  });
}

/**
 * A rejected canLaunch counts as "cannot open". A rejection from launchExternal is not caught here
 * but goes up to runInBackground, which logs it.
 */
async function openDownload(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (!(await launcher.canLaunch(url).catch(() => false))) {
    log.severe(`Could not launch ${url}`);
    return;
  }
  await launcher.launchExternal(url);
}
