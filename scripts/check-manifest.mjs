// Generates the Android project into a temporary folder (never into the
// repo) and checks what the app relies on in its manifest: the declared
// https link queries, predictive back off, the secure store's backup rules
// and the embedded icon fonts.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = process.cwd();
const work = mkdtempSync(join(tmpdir(), 'tessaro-prebuild-'));
try {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8' })
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of files) cpSync(join(root, file), join(work, file), { recursive: false, force: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: work, stdio: ['ignore', 'ignore', 'inherit'] });

  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = [];
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  const browsableHttps = [...queries.matchAll(/<intent>[\s\S]*?<\/intent>/g)].some(
    ([intent]) =>
      intent.includes('android.intent.action.VIEW') &&
      intent.includes('android.intent.category.BROWSABLE') &&
      intent.includes('android:scheme="https"'),
  );
  if (!browsableHttps) problems.push('no <queries> intent for VIEW + BROWSABLE + https links');
  if (!manifest.includes('android:enableOnBackInvokedCallback="false"')) problems.push('predictive back is not off');
  if (!manifest.includes('android:fullBackupContent="@xml/secure_store_backup_rules"')) {
    problems.push('the secure store is not excluded from backups');
  }
  for (const font of ['MaterialIcons', 'FontAwesomeBrands', 'FontAwesomeSolid']) {
    if (!existsSync(join(work, `android/app/src/main/assets/fonts/${font}.ttf`))) problems.push(`font ${font} is not embedded`);
  }
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('Android manifest check passed.');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

