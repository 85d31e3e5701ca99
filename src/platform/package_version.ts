// Loaded on demand: the shell asks for the version after the first screen.
let version: Promise<string> | null = null;

/** The installed package's version text, asked of the platform once ("Unknown" when it can't say). */
export function readPackageVersion(): Promise<string> {
  return (version ??= import('./platform')
    .then(({ platform }) => platform().packageInfo.version())
    .catch(() => 'Unknown'));
}
