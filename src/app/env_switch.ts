/*
 * Moves the running app to another environment profile. The chosen index is stored and its
 * endpoints applied before the configuration is fetched again, and the code-table database is
 * reopened last, under the new profile's name.
 */
import { AppConfigHolder } from '../session/app_config_holder';
import { EnvProfileService } from '../session/env_profile_service';
import { refreshAppConfig } from '../session/gql_client';
import { locator } from '../base/service_locator';
import { CodeTableService } from '../storage/code_table_service';
import { removePreference, savePreference } from '../storage/preferences';

export interface EnvSwitchUi {
  showLoading(text: string): () => void;
  /** Closes the switch page. */
  close(): void;
  /** Runs the code-table update check after a switch. */
  checkCodeTableUpdate?: () => void;
}

/** Switches to the profile at the index: new endpoints, device id, configuration and database. */
export async function switchEnvironment(index: number, ui: EnvSwitchUi): Promise<void> {
  const closeLoading = ui.showLoading('正在切换环境');
  // Each step waits for the one before; the first that throws skips the rest, and the error still
  // reaches the caller.
  try {
    const envs = locator.find(EnvProfileService);
    envs.setCurrentIndex(index);
    await savePreference('currentEnvIndex', index);
    envs.applyEnvProfileEndpoints();
    await removePreference('deviceId');
    await refreshAppConfig(locator.find(AppConfigHolder));
    await removePreference('lastCodeTableUpdateTime');
    await removePreference('lastCodeTableBkUpdateTime');
    const db = await locator.find(CodeTableService).ready();
    await db.close();
    await db.init(envs.currentEnvProfile()?.dbName ?? '');
    // Reached only when the database has reopened; the check is optional and its result is not
    // awaited.
    ui.checkCodeTableUpdate?.();
  } finally {
    // Runs after a failure too, so neither the loading overlay nor the switch page stays open.
    closeLoading();
    ui.close();
  }
}
