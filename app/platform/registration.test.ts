/*
 * Runs the start-up check over three fake checks, the middle one throwing, and collects the
 * console lines in an array. The throw must stay inside its own turn of the loop, so the launcher
 * check after it still runs.
 */
import { registerPlugins } from './registration';

test('a missing module writes one line naming it, and the rest still register', () => {
  const lines: string[] = [];
  const checked: string[] = [];
  registerPlugins(
    [
      { name: 'local authentication', check: () => checked.push('auth') },
      {
        name: 'web view',
        check: () => {
          throw new Error("'RNCWebViewModule' could not be found");
        },
      },
      { name: 'URL launcher', check: () => checked.push('launcher') },
    ],
    (line) => lines.push(line),
  );
  expect(checked).toEqual(['auth', 'launcher']);
  expect(lines).toEqual([
    "Failed to register the web view plugin: 'RNCWebViewModule' could not be found. The app may not function as expected.",
  ]);
});
