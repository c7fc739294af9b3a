// Logins under a flood of strangers' guesses: hashing through a bounded queue that refuses at
// once when full, a device that signed in before served first and never locked out, and no
// hash of an older cost left to answer faster than the others.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../app.ts';
import { ApiError } from '../http.ts';
import { HashQueue, hashPassword } from '../secrets.ts';
import { api, isRefusal, login, postFrom, register, start } from './helpers.ts';

const ARABIC = /[\u0600-\u06ff]/;

/**
 * The promise runs its executor at once, so resolve is already the real one when the object is
 * returned.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the hashing queue', () => {
  it('runs its workers, keeps a bounded wait in each lane, refuses at once past it, and serves trusted, then clean, then other clients', async () => {
    // One worker and one waiting place per lane let four jobs in at a time: one running and three
    // waiting.
    const queue = new HashQueue({ workers: 1, trusted: 1, clean: 1, other: 1 });
    const order: string[] = [];
    const first = deferred();
    // The name is noted when the job starts, before the gate is awaited, so order holds the
    // sequence of starts, not of finishes.
    const job = (name: string, gate?: Promise<void>) => async () => {
      order.push(name);
      await gate;
      return name;
    };
    // Takes the single worker and keeps it until first is resolved, so the jobs after it must wait
    // or be refused.
    const running = queue.run(job('running', first.promise));
    const other = queue.run(job('other'));
    assert.equal(queue.hasRoom('other'), false);
    // The catch turns the rejection into a value to inspect. A job wrongly let in would leave this
    // await hanging, because the worker is still held.
    const refused = await queue.run(job('refused')).catch((err: unknown) => err);
    assert.ok(refused instanceof ApiError);
    assert.equal(refused.key, 'busy');
    assert.equal(refused.retryAfterSeconds, 1);
    assert.equal(queue.hasRoom('clean'), true);
    // The waiting jobs go in as other, clean, trusted, the reverse of the expected starting order,
    // so plain first-come service would fail here.
    const clean = queue.run(job('clean'), 'clean');
    const trusted = queue.run(job('trusted'), 'trusted');
    first.resolve();
    // Promise.all answers in the order of its arguments, so this shows that each caller got its
    // own result; the next line is what proves the priority.
    assert.deepEqual(await Promise.all([running, other, clean, trusted]), ['running', 'other', 'clean', 'trusted']);
    assert.deepEqual(order, ['running', 'trusted', 'clean', 'other']);
    assert.equal(queue.hasRoom('other'), true, 'every place handed back');
    assert.equal(await queue.run(job('after')), 'after');
  });
});

describe('a flood of wrong-password logins from many clients', () => {
  let server: RunningServer;
  before(async () => {
    server = await start({ rateLimitFactor: 1 });
  });
  after(() => server.close());

  it('is refused at once past the queue (busy, Retry-After, both languages) while the owner’s device and a client that never failed are served', { timeout: 60_000 }, async () => {
    const { email } = await register(server.origin);
    const first = await postFrom('127.0.0.61', server.origin, '/api/login', { email, password: 'secret-123' });
    const device = first.body.data.device as string;
    assert.match(device, /^[A-Za-z0-9_-]{40,}$/);
    const guessers = Array.from({ length: 10 }, (_, i) => `127.0.3.${i + 1}`);
    const guess = (from: string, n: number, lang = 'en') => postFrom(from, server.origin, '/api/login', { email: `nobody${n}@example.com`, password: 'wrong-password' }, { lang });
    // each guesser has failed once before the flood
    for (const from of guessers) assert.match((await guess(from, 0)).body.message, /incorrect/);
    const answered: string[] = [];
    // Six guesses from each of the ten addresses, not awaited yet. Each names another account,
    // nobody0 to nobody59, so the failures do not pile up on one.
    const flood = Array.from({ length: 60 }, (_, i) =>
      guess(guessers[i % 10]!, i, i % 2 ? 'ar' : 'en').then((a) => {
        answered.push(a.headers.get('retry-after') ? 'busy' : 'checked');
        return a;
      }),
    );
    // Gives the flood time to reach the server and fill the queue before the two honest logins
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const [owner, newcomer] = await Promise.all([
      postFrom('127.0.0.62', server.origin, '/api/login', { email, password: 'secret-123', device }).then((a) => (answered.push('owner'), a)),
      postFrom('127.0.0.63', server.origin, '/api/login', { email, password: 'secret-123' }).then((a) => (answered.push('newcomer'), a)),
    ]);
    const answers = await Promise.all(flood);
    assert.equal(owner.status, 200, owner.text);
    assert.equal(newcomer.status, 200, newcomer.text);
    const busy = answers.filter((a) => a.headers.get('retry-after') === '1');
    assert.ok(busy.length >= 40, `${busy.length} of 60 refused as busy`);
    assert.ok(busy.every((a) => isRefusal(a)));
    assert.match(busy.find((a) => /busy/.test(a.body.message))!.body.message, /try again in a moment/);
    assert.ok(busy.some((a) => ARABIC.test(a.body.message)));
    // Position of the last stranger whose password was really checked. With busy, checked, owner,
    // newcomer, checked it is 4, while the owner is at 2 and the newcomer at 3, so both overtook a
    // waiting guess. Served strictly in turn, they would come after it and fail.
    const lastChecked = answered.lastIndexOf('checked');
    assert.ok(answered.indexOf('owner') < lastChecked && answered.indexOf('newcomer') < lastChecked, `both were answered before the strangers already queued: ${answered.join(' ')}`);
  });
});

describe('a device that signed in before', () => {
  let server: RunningServer;
  before(async () => {
    server = await start({ rateLimitFactor: 1 });
  });
  after(() => server.close());

  it('is not locked out by 105 failures from 21 clients, while a new client is; its own failures hold back only itself', { timeout: 60_000 }, async () => {
    const { email, user } = await register(server.origin);
    const device = (await postFrom('127.0.0.71', server.origin, '/api/login', { email, password: 'secret-123' })).body.data.device as string;
    // a cheap hash keeps the 105 guesses quick; the throttle is what is tried here
    await server.ctx.db.run('UPDATE users SET password_hash = ? WHERE id = ?', await hashPassword('secret-123', { N: 1024, r: 8, p: 1 }), user.id);
    // 21 clients with 5 guesses each make the 105 failures. Each batch is awaited before the next
    // client starts, so at most five logins are in flight.
    for (let client = 1; client <= 21; client++) {
      const guesses = Array.from({ length: 5 }, () => postFrom(`127.0.4.${client}`, server.origin, '/api/login', { email, password: 'wrong-password' }));
      for (const answer of await Promise.all(guesses)) assert.ok(isRefusal(answer));
    }
    // This address has sent nothing before and the password is right, so the refusal can come only
    // from the failures counted against the account.
    const stranger = await postFrom('127.0.0.72', server.origin, '/api/login', { email, password: 'secret-123' });
    assert.match(stranger.body.message, /Too many attempts/, 'a new client waits');
    const owner = await postFrom('127.0.0.73', server.origin, '/api/login', { email, password: 'secret-123', device });
    assert.equal(owner.status, 200, owner.text);
    const otherDevice = (await register(server.origin)).user.device as string;
    // The address is the one that has just signed in with the owner's device, so the foreign token
    // is what makes the difference.
    assert.match((await postFrom('127.0.0.73', server.origin, '/api/login', { email, password: 'secret-123', device: otherDevice })).body.message, /Too many attempts/, 'a device token counts only for its own account');
    const renewed = owner.body.data.device as string;
    // Each of the five failures is still answered as incorrect, which means the password was
    // checked although the account is closed to new clients. The sixth try is refused even with
    // the right password.
    for (let i = 0; i < 5; i++) assert.match((await postFrom('127.0.0.74', server.origin, '/api/login', { email, password: 'wrong', device: renewed })).body.message, /incorrect/);
    assert.match((await postFrom('127.0.0.74', server.origin, '/api/login', { email, password: 'secret-123', device: renewed })).body.message, /Too many attempts/);
    // The login above handed out a renewed token, yet the earlier one still works and has its own
    // count of failures.
    assert.equal((await postFrom('127.0.0.75', server.origin, '/api/login', { email, password: 'secret-123', device })).status, 200, 'the first device is still free');
  });
});

describe('hashes of an older cost', () => {
  it('are wrapped at today’s cost when the service starts, still open with the password, and renewed at the next login', { timeout: 30_000 }, async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-wrap-'));
    try {
      // Kept on disk, so that the second start opens the same users.
      const first = await start({ dataDir, inMemory: false });
      const { email, user } = await register(first.origin);
      const stored = async (server: RunningServer) => (await server.ctx.db.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = ?', user.id))!.password_hash;
      // Puts a hash of cost 16384 in place of the one made at registration; today's cost is
      // 131072, eight times as much.
      await first.ctx.db.run('UPDATE users SET password_hash = ? WHERE id = ?', await hashPassword('secret-123', { N: 16384, r: 8, p: 1 }), user.id);
      await first.close();
      const second = await start({ dataDir, inMemory: false });
      try {
        // Today's parameters come first and the old 16384, 8, 1 stay inside, since both are needed
        // to check a password. Nobody has signed in since the restart, so the wrapping was done
        // without knowing the password.
        assert.match(await stored(second), /^wrapped\$131072\$8\$1\$[^$]+\$[^$]+\$16384\$8\$1\$[^$]+$/);
        assert.ok(isRefusal(await api(second.origin, 'login', { fields: { email, password: 'wrong-password' } })));
        await login(second.origin, email, 'secret-123');
        // A login brings the plain password, so the hash can be made afresh at today's cost and
        // the wrapping dropped. The login after this shows that the new hash opens too.
        assert.match(await stored(second), /^scrypt\$131072\$8\$1\$/);
        await login(second.origin, email, 'secret-123');
      } finally {
        // The server is closed before the outer block deletes the directory its data lies in.
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
