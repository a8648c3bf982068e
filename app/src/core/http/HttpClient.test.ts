import { describe, expect, it, vi } from 'vitest';
import type { HttpTransport, TransportRequest } from '../../platform/http/HttpTransport';
import { HttpClient, HttpResponse } from './HttpClient';
import { isUnauthorised, MessageError, StatusError } from './statusError';
import { MAX_RENEWALS, withRenewal } from './withRenewal';

const response = (status: number, body = '{}') => new HttpResponse(status, {}, body);

describe('status errors', () => {
  it.each([
    [new StatusError(401), 'Exception: 401', true],
    [new StatusError(500), 'Exception: 500', false],
    [new MessageError('Failed to login.'), 'Exception: Failed to login.', false],
    [new Error('401'), 'Error: 401', true],
    ['offline', 'offline', false],
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch', false],
  ])('%s reads "%s"; unauthorised: %s', (error, text, unauthorised) => {
    expect(String(error)).toBe(text);
    expect(isUnauthorised(error)).toBe(unauthorised);
  });
});

describe('withRenewal', () => {
  it('returns the repeat after a 401 and a successful renewal, reading the token afresh', async () => {
    let token = 'old';
    const seen: string[] = [];
    const attempt = vi.fn(async () => {
      seen.push(token);
      return token === 'old' ? response(401) : response(200, '{"ok":true}');
    });
    const refresh = vi.fn(async () => {
      token = 'new';
      return response(200);
    });
    const result = await withRenewal(attempt, { refresh });
    expect(result.json()).toEqual({ ok: true });
    expect(seen).toEqual(['old', 'new']);
  });

  it('fails with 401 when the renewal is refused, without repeating', async () => {
    const attempt = vi.fn(async () => response(401));
    await expect(withRenewal(attempt, { refresh: async () => response(401) })).rejects.toThrow(StatusError);
    expect(attempt).toHaveBeenCalledOnce();
  });

  it('stops repeating after the renewal limit', async () => {
    const attempt = vi.fn(async () => response(401));
    const refresh = vi.fn(async () => response(200));
    await expect(withRenewal(attempt, { refresh })).rejects.toMatchObject({ status: 401 });
    expect(refresh).toHaveBeenCalledTimes(MAX_RENEWALS);
    expect(attempt).toHaveBeenCalledTimes(MAX_RENEWALS + 1);
  });

  it.each([500, 404, 201])('ends other statuses (%d) in a status error without renewing', async (status) => {
    const refresh = vi.fn(async () => response(200));
    await expect(withRenewal(async () => response(status), { refresh })).rejects.toMatchObject({ status });
    expect(refresh).not.toHaveBeenCalled();
  });

  it('accepts the endpoint own success status', async () => {
    await expect(
      withRenewal(async () => response(201), { refresh: async () => response(200), success: 201 }),
    ).resolves.toBeTruthy();
  });
});

describe('HttpClient', () => {
  it('sends JSON bodies as text and lets a form set its own content type', async () => {
    const sent: TransportRequest[] = [];
    const transport: HttpTransport = {
      request: async (r) => {
        sent.push(r);
        return { status: 200, headers: { 'set-cookie': 'a=b; Path=/' }, body: '{}' };
      },
    };
    const client = new HttpClient(transport);
    const res = await client.post('http://h/x', { 'Content-Type': 'application/json' }, { a: 1, b: 'é' });
    await client.multipart(
      'http://h/up',
      { 'Content-Type': 'application/json', 'x-access-token': 't' },
      new FormData(),
    );
    expect(sent[0]).toMatchObject({ method: 'POST', body: '{"a":1,"b":"é"}' });
    expect(sent[1]!.headers).toEqual({ 'x-access-token': 't' });
    expect(res.header('Set-Cookie')).toBe('a=b; Path=/');
  });
});
