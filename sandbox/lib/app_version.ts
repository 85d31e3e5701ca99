// The app's own version, read where the build reads it, so the remote configuration's latest
// version and the published history's newest entry are the release the app is.
import { readFileSync } from 'node:fs';

export const APP_VERSION: string = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
