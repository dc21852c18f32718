// Compiles the Java files that our patch of react-native-webview changes, with javac, against
// small stand-ins of the Android, AndroidX and React Native classes they use and of the library's
// own Kotlin classes (patches/java-stubs/). No Android SDK builds the library on a test machine, so
// this is where a syntax or type error in the patch shows. The list of files comes from the
// patch itself; the library's other Java files that they use are compiled from its sources.
//
//   node scripts/check-java.mjs [package folder]    (default: node_modules/react-native-webview)
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const packageDir = resolve(process.argv[2] ?? join(root, 'node_modules/react-native-webview'));
const patchName = readdirSync(join(root, 'patches')).find((name) => /^react-native-webview\+.*\.patch$/.test(name));
if (!patchName) {
  console.error('No patch of react-native-webview in patches/.');
  process.exit(1);
}
const patch = readFileSync(join(root, 'patches', patchName), 'utf8');
const files = [...patch.matchAll(/^diff --git a\/node_modules\/react-native-webview\/(\S+\.java) b\//gm)].map(([, file]) =>
  join(packageDir, file),
);
if (files.length === 0) {
  console.log(`${patchName} changes no Java file.`);
  process.exit(0);
}

try {
  execFileSync('javac', ['-version'], { stdio: 'ignore' });
} catch {
  console.error('javac not found: install a JDK (Debian: default-jdk-headless).');
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), 'tessaro-java-'));
try {
  // The library's sources come first, so that a stand-in never hides a real class of it.
  const sourcePath = [
    join(packageDir, 'android/src/main/java'),
    join(packageDir, 'android/src/newarch'),
    join(root, 'patches/java-stubs'),
  ].join(delimiter);
  const javac = spawnSync(
    'javac',
    ['-d', out, '-proc:none', '-encoding', 'UTF-8', '-Xmaxerrs', '50', '-sourcepath', sourcePath, ...files],
    { stdio: 'inherit' },
  );
  if (javac.status !== 0) {
    console.error(`The patched Java files do not compile (${files.length} files from ${patchName}).`);
    process.exitCode = 1;
  } else {
    console.log(`Patched Java compiles: ${files.map((file) => file.slice(file.lastIndexOf('/') + 1)).join(', ')}.`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
