/*
 * Drives `callApi` over real HTTP against a loopback server and checks the response record that
 * comes back for accepted answers, error answers, a refused connection and a time-out. A test sets
 * the reply with `server.answer`, gets a repository from `repoOn`, then inspects the record, the
 * captured console output or `server.requests`. The server and the console spy are module
 * variables replaced before each test, so `repoOn` has to be called inside a test. The closing
 * block hands the response classes straight to `expectTotalDecoder`.
 */
import { inspect } from 'node:util';
import * as fc from 'fast-check';
import { User } from '../../domain/user';
import { refusedOrigin, startLoopbackServer, type LoopbackServer, type Reply } from '../../../test_support/loopback_server';
import { apiForTests } from '../../../test_support/test_api';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import type { ApiService } from '../api_provider';
import { responseRecord } from '../api_response';
import { callApi } from '../call_api';
import { FetchDataException } from '../custom_exception';
import { integer, listOf, record, text } from '../record';
import { isSocketError } from '../transport_error';

// A tiny record and repository of the shape every feature writes (not a feature of the app).
class Owner extends record({ email: text, authorization: text }) {}
/**
 * The payload is given as bare members, so `responseRecord` builds the data record itself. `owner`
 * puts an `authorization` one level down, which lets the tests check masking and leaks in nested
 * data.
 */
class EchoResponse extends responseRecord({ id: integer, name: text, tags: listOf(text), owner: Owner }) {}
class UserResponse extends responseRecord(User) {}

class EchoRequest {
  constructor(
    readonly word: string,
    readonly page?: number,
  ) {}
  toJson() {
    return { word: this.word, page: this.page };
  }
}

class EchoRepo {
  constructor(private readonly api: ApiService) {}
  echo(request: EchoRequest) {
    return callApi(this.api, { method: 'POST', path: 'echo', body: request.toJson() }, EchoResponse);
  }
  item(id: number) {
    return callApi(this.api, { method: 'GET', path: `item/${id}`, logAnswer: true }, EchoResponse);
  }
}

const validEcho = { status: 1, message: 'ok', data: { id: 7, name: 'MRI', tags: ['a', 'b'], owner: { email: 'o@x.io', authorization: 't' } } };

let server: LoopbackServer;
let log: jest.SpyInstance;

beforeEach(async () => {
  server = await startLoopbackServer();
  // Silences the output and keeps the calls, which the logging tests read back through
  // `log.mock.calls`.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await server.close();
});

/**
 * The default is evaluated at each call, so it picks up the address of the current test's server
 * rather than the one from load time.
 */
async function repoOn(baseUrl = server.baseUrl, timeoutMs?: number) {
  const { api } = await apiForTests({ baseUrl, timeoutMs });
  return new EchoRepo(api);
}

/**
 * `toMatchObject` wants a listed key to exist even where undefined is expected. That holds because
 * the `ApiResponse` constructor assigns all four fields.
 */
const onlyError = { status: undefined, message: undefined, data: undefined };

describe('the call pattern', () => {
  // [answer, record fields, whether `error` is set]
  it.each<[string, Reply, object, boolean]>([
    ['a 200 body', { body: validEcho }, { status: 1, message: 'ok', data: validEcho.data }, false],
    ['a 200 body with data null', { body: { status: 0, message: 'none', data: null } }, { status: 0, message: 'none', data: undefined }, false],
    ['a 422 body with status 0', { status: 422, body: { status: 0, message: 'Wrong password', data: { id: 1 } } }, { status: 0, message: 'Wrong password', data: undefined }, true],
    ['a 401 body without status', { status: 401, body: { message: 'Unauthenticated' } }, { status: undefined, message: 'Unauthenticated', data: undefined }, true],
    ['a 403 body (not read)', { status: 403, body: { status: 0, message: 'no' } }, onlyError, true],
    ['a 500', { status: 500, body: { status: 0, message: 'down' } }, onlyError, true],
    ['a 204', { status: 204 }, onlyError, true],
    ['a 200 body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, onlyError, true],
    ['a 200 body that is a JSON list', { body: [1, 2] }, onlyError, true],
    ['a 200 body with "status" as text', { body: { status: '1', message: 'ok' } }, onlyError, true],
    ['a 200 body whose data has a wrong type', { body: { status: 1, data: { id: '7' } } }, onlyError, true],
    ['a 422 body that is not an object', { status: 422, body: 'Unprocessable' }, onlyError, true],
  ])('turns %s into its record', async (_label, reply, fields, failed) => {
    server.answer(reply);
    const record = await (await repoOn()).echo(new EchoRequest('scan'));
    expect(record).toBeInstanceOf(EchoResponse);
    expect(record).toMatchObject(fields);
    expect(record.error !== undefined).toBe(failed);
    // A row without a status is answered with 200, so a failed decode must still carry 200: the
    // HTML row expects `statusCode` 200, the 204 row 204.
    expect(record.error?.statusCode).toBe(failed ? (reply.status ?? 200) : undefined);
    // Each row got an answer from the server, so none of the failures may read as a missing
    // connection.
    expect(isSocketError(record.error)).toBe(false);
  });

  it('keeps the status check exception under a 204 failure and logs its text with "xXx xc "', async () => {
    server.answer({ status: 204 });
    const record = await (await repoOn()).echo(new EchoRequest('scan'));
    expect(record.error?.underlying).toBeInstanceOf(FetchDataException);
    expect(log).toHaveBeenCalledWith('xXx xc ' + new FetchDataException(204).toString());
  });

  it('reports a refused connection as a socket error', async () => {
    const record = await (await repoOn(`${await refusedOrigin()}/api/`)).echo(new EchoRequest('scan'));
    expect(record).toMatchObject(onlyError);
    expect(record.error?.kind).toBe('socket');
    expect(isSocketError(record.error)).toBe(true);
  });

  it('reports a time-out as a failure that is not a socket error', async () => {
    server.answer({ hang: true });
    // 50 ms keeps the wait short; the 60000 ms default of `ApiService` would outlast Jest's own
    // limit for a test.
    const record = await (await repoOn(server.baseUrl, 50)).item(1);
    expect(record).toMatchObject(onlyError);
    expect(record.error?.kind).toBe('timeout');
    expect(isSocketError(record.error)).toBe(false);
  });

  it('builds the subclass, so a record of User data is a User', async () => {
    server.answer({ body: { status: 1, data: { id: 3, name: 'Mona', authorization: 'tok' } } });
    const { api } = await apiForTests({ baseUrl: server.baseUrl });
    const record = await callApi(api, { method: 'POST', path: 'login', body: { email: 'm', password: 'p' } }, UserResponse);
    // Holds because `fromJson` builds with `new this(...)`, so the class it is called on decides
    // the type of the record.
    expect(record).toBeInstanceOf(UserResponse);
    expect(record.data).toBeInstanceOf(User);
    expect(record.data?.toJson()).toMatchObject({ id: 3, authorization: 'tok' });
  });

  it('keeps the answer of a failed decode out of what the record prints or serialises', async () => {
    server.answer({ body: { status: 1, data: { id: 'not a number', owner: { authorization: 'session-secret' } } } });
    const record = await (await repoOn()).echo(new EchoRequest('scan'));
    expect(record.error?.kind).toBe('badAnswer');
    // Shows that the secret really is held by the error. Without this line the loop below could
    // pass simply because the body had been dropped.
    expect(record.error?.response?.data).toMatchObject({ data: { owner: { authorization: 'session-secret' } } });
    for (const text of [inspect(record, { depth: 10 }), JSON.stringify(record), String(record.error), ...log.mock.calls.flat()]) {
      expect(text).not.toContain('session-secret');
    }
  });

  it('writes "xXx xc " and the answer body with the token masked when asked to', async () => {
    server.answer({ body: validEcho });
    // `item` is used rather than `echo` because it is the call that sets `logAnswer`.
    await (await repoOn()).item(7);
    expect(server.requests[0].url).toBe('/api/item/7');
    const line = log.mock.calls.map((c) => c.join(' ')).find((l: string) => l.startsWith('xXx xc {"status":1'));
    expect(line).toContain('"email":"o@x.io"');
    expect(line).toContain('"authorization":"****"');
  });

  it('never throws and always yields the record, whatever the service answers', async () => {
    const repo = await repoOn();
    // The runs go one after another, which they must: all share one repository and the one reply
    // set by `server.answer`.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.constantFrom(200, 201, 400, 401, 422, 500), async (body, status) => {
        server.answer({ status, body: JSON.stringify(body) });
        const record = await repo.echo(new EchoRequest('w'));
        // A record without `error` is accepted for status 200 alone, so a 201 has to come back as
        // a failure even when its body is a valid envelope.
        return record instanceof EchoResponse && (record.error !== undefined || status === 200);
      }),
      { numRuns: 60 },
    );
    // sixty real round trips: on a busy machine they outlast the default five seconds, and a test
    // cut short leaves its requests running past the file
  }, 30_000);
});

describe('decoders are strict and total', () => {
  it('for a record with nested data', () => expectTotalDecoder(EchoResponse, validEcho));
  it('for a record of User data', () =>
    expectTotalDecoder(UserResponse, { status: 1, message: 'Welcome', data: { id: 1, name: 'M', email: 'e', phone: '1', gender: 'male', authorization: 't' } }));
  it('for an envelope without data', () => expectTotalDecoder(EchoResponse, { status: 0, message: 'Sorry' }));
});
