// What other features use of the assets feature; the screens load on first use.
import type { ServiceTileName, ServiceUi } from './service_actions';
import type { OpenStatusRecord } from './open_account';

export { OpenStatusRecord, refreshImmigrantOpenStatus } from './open_account';
/** The holdings pages' net value: whole part and ".cents", masked or "--". */
export { netValueParts } from './holdings';

export type { ServiceTileName, ServiceUi } from './service_actions';

/** A tile of the services grid, after its login, unlock and account checks. */
export async function openServiceTile(tile: ServiceTileName, ui: ServiceUi): Promise<void> {
  return (await import('./service_actions')).openServiceTile(tile, ui);
}

/** "投资移民", by the user's accounts and the tab's immigrant record. */
export async function openImmigrantEntry(
  ui: Pick<ServiceUi, 'login' | 'openRoute'>,
  immigrant: Pick<OpenStatusRecord, 'displayState'>,
): Promise<void> {
  return (await import('./service_actions')).openImmigrantEntry(ui, immigrant);
}
