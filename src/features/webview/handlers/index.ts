// Verification, file, device, contact, page and share handlers of the bridge.
import type { BridgeHandlerSet } from '../bridge/bridge_types';

export const bridgeServiceHandlers: BridgeHandlerSet = {};
