// The app's config (app.config.ts) as the web build carries it: Expo's Babel
// preset writes it into the bundle as JSON text in place of
// `process.env.APP_MANIFEST`, which is where expo-constants reads it in a
// browser too. Read here, the first script needs none of expo-constants and
// the native-module layer beneath it.
function readManifest(): { extra?: unknown } | null {
  const manifest: unknown = process.env.APP_MANIFEST;
  if (typeof manifest === 'string') return JSON.parse(manifest) as { extra?: unknown };
  return typeof manifest === 'object' ? (manifest as { extra?: unknown } | null) : null;
}

/** The config's `extra`, or undefined in a build made without it. */
export const appConfigExtra: unknown = readManifest()?.extra;
