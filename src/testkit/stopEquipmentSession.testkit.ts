import type { RecordedRequest } from '../../standin/context.ts';
import type { RunningStandin } from '../../standin/server.ts';
import { admin } from '../../standin/testing.ts';
import { installRelogin } from '../app/startup/startServices';
import { RequestLog } from '../backend/RequestLog';
import { providePlatform } from '../platform/registry';
import { FakeToast, toastService } from '../platform/toast';
import { resetAppForTests } from './resetApp';
import { installPhoneFakes, signIn, startTestStandin } from './session.testkit';

/** A fresh stand-in with a logged-in session of the user, for the device service tests. */
export async function startSession(user = 'demo'): Promise<RunningStandin> {
  const { s } = await startTestStandin();
  resetAppForTests();
  installPhoneFakes();
  installRelogin();
  await signIn(s, user);
  return s;
}

/** The user of the e-ink service tests. */
export const TEST_USER = 'tester';

/** As `startSession` for the test user, with a toast fake, the request log off and the admin helpers. */
export async function startInkStandin(): Promise<{ s: RunningStandin; adm: ReturnType<typeof admin> }> {
  const s = await startSession(TEST_USER);
  providePlatform(toastService, new FakeToast());
  RequestLog.enabled = false;
  return { s, adm: admin(s.url) };
}

/** The requests the stand-in received under this path prefix, oldest first. */
export function received(s: RunningStandin, prefix: string): RecordedRequest[] {
  return s.ctx.requests.filter((r) => r.path.startsWith(prefix));
}

export function lastRequest(s: RunningStandin, prefix = '/'): RecordedRequest {
  const all = received(s, prefix);
  if (all.length === 0) throw new Error(`no request under ${prefix}`);
  return all[all.length - 1];
}

/** Issues the second-authentication code the online commands check. */
export function issueVerificationCode(s: RunningStandin, code: string, user = 'demo'): void {
  s.ctx.store<Map<string, string>>('verificationCodes', () => new Map()).set(user, code);
}

/** A bare HTTP server answering fixed bodies by path (status 200, JSON), for answers of the wrong shape. */
export async function startOddServer(bodies: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const { createServer } = await import('node:http');
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const body = bodies[path];
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body ?? '{}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
