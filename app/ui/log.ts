// Console lines: a fixed prefix and the failure's text, nothing more (never a
// request body, a password or a stack with arguments).

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export function logLine(prefix: string, error: unknown): void {
  console.error(`${prefix}${errorText(error)}`);
}

/** The last-resort handler: one console line for a failure nobody waits for. */
export function reportUncaught(error: unknown): void {
  logLine('Uncaught error: ', error);
}

/** Starts work that nobody waits for; a failure reaches the last-resort handler. */
export function runDetached(work: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(work()).catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}
