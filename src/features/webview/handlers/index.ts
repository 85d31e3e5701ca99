// Verification, file, device, contact, page and share handlers of the bridge.
import type { BridgeHandlerSet } from '../bridge/bridge_types';
import { shareHandlers } from '../share/share_handler';
import { deviceHandlers } from './device';
import { fileHandlers } from './files';
import { verificationHandlers } from './verification';

export const bridgeServiceHandlers: BridgeHandlerSet = {
  ...deviceHandlers,
  ...fileHandlers,
  ...verificationHandlers,
  ...shareHandlers,
};
