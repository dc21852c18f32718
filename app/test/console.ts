/**
 * Collects what the app writes to the console, one entry per call, for the
 * tests of the current file; cleared before each test.
 */
export function captureConsole(methods: readonly ('error' | 'warn' | 'log' | 'info')[] = ['error']): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    for (const method of methods) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());
  return lines;
}
