// Messages to the app's own device token, sent the way the driver side sends them:
// through the stand-in's HTTP v1 send path with a service-account bearer token.
// The key is the stand-in's own, read from its inspector at run time.
import { createSign } from 'node:crypto';
import type { StandIn } from './standInServer';

interface StandInKey {
  client_email: string;
  private_key: string;
  private_key_id: string;
  project_id: string;
}

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The stand-in's service-account key, as a trusted environment would hold it. */
export async function standInServiceAccount(standIn: StandIn): Promise<StandInKey & Record<string, unknown>> {
  return (await standIn.inspect('GET', '/push/service-account')) as StandInKey & Record<string, unknown>;
}

async function bearer(standIn: StandIn): Promise<string> {
  const key = await standInServiceAccount(standIn);
  const now = Math.floor(Date.now() / 1000);
  const head = b64url({ alg: 'RS256', typ: 'JWT', kid: key.private_key_id });
  const claims = b64url({
    iss: key.client_email,
    scope: 'https://www.googleapis.com/auth/firebase.messaging',
    aud: `${standIn.origin}/token`,
    iat: now,
    exp: now + 600,
  });
  const signature = createSign('RSA-SHA256').update(`${head}.${claims}`).sign(key.private_key).toString('base64url');
  const res = await fetch(`${standIn.origin}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: `${head}.${claims}.${signature}`,
    }).toString(),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Sends one message to a device token; resolves with the send path's status. */
export async function sendToDevice(
  standIn: StandIn,
  token: string,
  message: { data: Record<string, string>; notification?: { title?: string; body?: string } },
): Promise<number> {
  const res = await fetch(`${standIn.origin}/v1/projects/sandbox-project/messages:send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await bearer(standIn)}` },
    body: JSON.stringify({ message: { token, ...message } }),
  });
  return res.status;
}

/** Polls until `check` holds, failing after `ms`. */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
