// The login request: one form POST to the service; only the final status
// counts. The transport sends one request and never follows a redirect, so
// the redirect rules below hold the same on the device, the web and in tests.
import { encodeForm } from './formEncoding';
import type { HttpAnswer, HttpRequest, HttpTransport } from '../platform/types';

export const LOGIN_PATH = '/account/login.php';
export const LOGIN_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const MAX_REDIRECTS = 5;

const FOLLOWED_AFTER_GET = new Set([301, 302, 303, 307, 308]);

export class LoginRequestError extends Error {
  override name = 'LoginRequestError';
}

export function loginRequest(origin: string, username: string, password: string): HttpRequest {
  return {
    method: 'POST',
    url: `${origin}${LOGIN_PATH}`,
    headers: { 'content-type': LOGIN_CONTENT_TYPE },
    body: encodeForm([
      ['username', username],
      ['password', password],
    ]),
  };
}

/**
 * Where a redirect answer leads, resolved against the address that gave it.
 * Only https is followed: an answer over plain http could come from anyone
 * on the way, and a 200 from there would pass for an accepted login. An
 * http origin (a loopback demo or test build) keeps http for itself alone.
 * An address with a user name or password in it is not followed either, and
 * no failure text repeats an address: its user and password would be in it.
 */
function redirectTarget(answer: HttpAnswer, from: string, origin: string): string {
  if (!answer.location) throw new LoginRequestError(`Redirect ${answer.status} without a Location header`);
  let target: URL;
  try {
    target = new URL(answer.location, from);
  } catch {
    throw new LoginRequestError(`Redirect ${answer.status} to a malformed address`);
  }
  if (target.protocol !== 'https:' && target.origin !== new URL(origin).origin) {
    const scheme = target.protocol.slice(0, -1);
    throw new LoginRequestError(`Redirect ${answer.status} to a non-https address (${scheme})`);
  }
  if (target.username || target.password) {
    throw new LoginRequestError(`Redirect ${answer.status} to an address with a user name or password`);
  }
  return target.href;
}

/** The whole login, every request of its redirects included, ends after this long. */
export const LOGIN_TIME_LIMIT_MS = 30_000;

/** The failure of a login that ran out of time. */
function timedOutText(timeLimitMs: number): string {
  return `Login timed out after ${timeLimitMs / 1000} s`;
}

/**
 * Sends the login and gives the final answer's status. Only a 303 to the
 * POST is followed (by a GET); that GET's own redirects are followed in
 * turn, at most MAX_REDIRECTS in all, each to an https address (or to the
 * origin itself). A 301, 302, 307 or 308 to the POST is the final answer.
 * The platform's HTTP client waits for ever on a stalled connection, so the
 * login gives up after `timeLimitMs` and aborts the request on its way.
 */
export async function sendLogin(
  transport: HttpTransport,
  origin: string,
  username: string,
  password: string,
  timeLimitMs: number = LOGIN_TIME_LIMIT_MS,
): Promise<number> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time limit's own failure, whatever error the aborted request ends with.
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const timedOut = new LoginRequestError(timedOutText(timeLimitMs));
      reject(timedOut);
      abort.abort(timedOut);
    }, timeLimitMs);
  });
  const exchange = followRedirects(transport, origin, loginRequest(origin, username, password), abort.signal);
  // A transport that fails after the deadline has nothing left to report.
  exchange.catch(() => {});
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

async function followRedirects(
  transport: HttpTransport,
  origin: string,
  request: HttpRequest,
  signal: AbortSignal,
): Promise<number> {
  let answer = await transport({ ...request, signal });
  if (answer.status !== 303) return answer.status;
  let address = request.url;
  for (let redirects = 1; ; redirects++) {
    if (redirects > MAX_REDIRECTS) throw new LoginRequestError(`Too many redirects (more than ${MAX_REDIRECTS})`);
    address = redirectTarget(answer, address, origin);
    signal.throwIfAborted();
    answer = await transport({ method: 'GET', url: address, headers: {}, signal });
    if (!FOLLOWED_AFTER_GET.has(answer.status)) return answer.status;
  }
}
