// Prints the path of the Chromium that the browser tests drive: CHROMIUM_PATH
// when set, else the first of chromium, chromium-browser, google-chrome on
// PATH. Exits 1 with one line on stderr when there is none.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The browser's path, or null. A CHROMIUM_PATH that is no program is an error. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH is not an executable file: ${env.CHROMIUM_PATH}`);
    return env.CHROMIUM_PATH;
  }
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of NAMES) {
      const path = join(folder, name);
      if (isExecutable(path)) return path;
    }
  }
  return null;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const path = findChromium();
    if (!path) {
      console.error(`No Chromium found: install it (e.g. apt-get install chromium) or set CHROMIUM_PATH.`);
      process.exit(1);
    }
    console.log(path);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
