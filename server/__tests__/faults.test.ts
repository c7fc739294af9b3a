/*
 * Arms faults over HTTP at /__faults on a running service, then calls the path each fault names
 * and checks what the client sees. The tests of the first group share one service and so one list
 * of armed faults, which the hook after each test empties; a fault without a times count would
 * otherwise reach into the next test. The second group starts a service of its own with the switch
 * off.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { RunningServer } from '../app.ts';
import { MALFORMED_BODY } from '../faults.ts';
import { api, serveForTests, start } from './helpers.ts';

const svc = serveForTests({ faultInjection: true });
afterEach(async () => {
  await fetch(`${svc.origin}/__faults`, { method: 'DELETE' });
});

/**
 * Returns the status instead of asserting it, so the same helper can post faults that must be
 * refused. The loose parameter type lets those malformed faults through the type checker.
 */
async function arm(fault: Record<string, unknown>) {
  const res = await fetch(`${svc.origin}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
  return { status: res.status, body: (await res.json()) as any };
}

describe('fault injection (POST and DELETE /__faults)', () => {
  it('delays the answers of a path', async () => {
    assert.equal((await arm({ path: '/api/setting', mode: 'delay', ms: 300 })).status, 200);
    const started = Date.now();
    const answer = await api(svc.origin, 'setting');
    // The clock starts after the fault is armed, so only the delayed call is timed. The 10 ms
    // below the 300 asked for allow for timer rounding.
    assert.ok(Date.now() - started >= 290);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 1);
  });

  it('drops the connection without an answer', async () => {
    await arm({ path: '/api/home_screen', mode: 'drop' });
    // A closed connection leaves fetch without a response, so the promise rejects; an error status
    // would resolve and fail this test.
    await assert.rejects(api(svc.origin, 'home_screen'));
  });

  it('answers a given status, with a default envelope or a given body', async () => {
    await arm({ path: '/api/contact', mode: 'status', status: 503, times: 1 });
    const first = await api(svc.origin, 'contact');
    assert.equal(first.status, 503);
    assert.equal(first.body.status, 0);
    assert.equal((await api(svc.origin, 'contact')).status, 200, 'times: 1 is used up');

    await arm({ path: '/api/login', mode: 'status', status: 422, body: { status: 0, message: 'Injected refusal' } });
    const refused = await api(svc.origin, 'login', { fields: { email: 'a@example.com', password: 'x' } });
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.body, { status: 0, message: 'Injected refusal' });

    await arm({ path: '/api/setting', mode: 'status', status: 204 });
    assert.equal((await api(svc.origin, 'setting')).status, 204);
  });

  it('answers a malformed body with status 200', async () => {
    await arm({ path: '/api/addiotnal', mode: 'malformed' });
    const answer = await api(svc.origin, 'addiotnal');
    assert.equal(answer.status, 200);
    assert.equal(answer.text, MALFORMED_BODY);
    assert.equal(answer.body, undefined, 'not JSON');
  });

  it('matches the path and query by prefix and leaves other paths alone', async () => {
    await arm({ path: '/api/notifications?page=2', mode: 'status', status: 500 });
    assert.equal((await api(svc.origin, 'notifications?page=1')).status, 200);
    assert.equal((await api(svc.origin, 'notifications?page=2')).status, 500);
    assert.equal((await api(svc.origin, 'home_screen')).status, 200);
  });

  it('lists and clears the armed faults', async () => {
    await arm({ path: '/api/a', mode: 'drop' });
    await arm({ path: '/api/b', mode: 'delay', ms: 5, times: 3 });
    const list = (await (await fetch(`${svc.origin}/__faults`)).json()) as any;
    assert.deepEqual(list.data.faults.map((f: any) => [f.path, f.mode, f.remaining]), [
      ['/api/a', 'drop', null],
      ['/api/b', 'delay', 3],
    ]);
    // The count is exact only because the list was empty when the test began. Neither path was
    // called, so the remaining counts above are still the starting ones.
    const cleared = (await (await fetch(`${svc.origin}/__faults`, { method: 'DELETE' })).json()) as any;
    assert.equal(cleared.data.cleared, 2);
  });

  it('refuses a malformed fault', async () => {
    for (const fault of [{ mode: 'drop' }, { path: 'api/x', mode: 'drop' }, { path: '/api/x', mode: 'explode' }, { path: '/api/x', mode: 'status', status: 42 }, { path: '/api/x', mode: 'delay', ms: -1 }]) {
      const answer = await arm(fault);
      assert.equal(answer.status, 422, JSON.stringify(fault));
      assert.equal(answer.body.status, 0);
    }
  });

  it('affects the payment simulator and the result address too', async () => {
    await arm({ path: '/payment/result/', mode: 'status', status: 500 });
    assert.equal((await fetch(`${svc.origin}/payment/result/${'x'.repeat(43)}`)).status, 500);
    // The fault is posted to the service's origin but must hit payOrigin, so both have to consult
    // the same list.
    await arm({ path: '/pay/', mode: 'drop' });
    await assert.rejects(fetch(`${svc.server.payOrigin}/pay/${'x'.repeat(43)}`));
  });
});

describe('fault injection switched off', () => {
  let plain: RunningServer;
  before(async () => {
    plain = await start({ faultInjection: false });
  });
  after(() => plain.close());

  it('does not exist', async () => {
    // This body is a valid fault that the other service accepts, so the 404 comes from the switch
    // and not from the input.
    const res = await fetch(`${plain.origin}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/api/setting', mode: 'drop' }) });
    assert.equal(res.status, 404);
    assert.equal((await api(plain.origin, 'setting')).status, 200);
  });
});
