// What the in-app web pages' handlers reach on the server: bound trade-password tokens, the
// document upload and the structured-note order documents.
import type { Sandbox } from '../types';
import { installStructDocuments } from './struct_documents';
import { installTradeTokens } from '../login/trade_tokens';
import { installUpload } from './upload';

export function installBridgeServices(s: Sandbox): void {
  installTradeTokens(s);
  installUpload(s);
  installStructDocuments(s);
}
