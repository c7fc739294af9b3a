/*
 * Runs the API client against a real HTTP server on loopback, checking both what arrives there and
 * the record that comes back. beforeEach starts a fresh server whose default answer is status 1
 * with the message 'ok'; a test builds its client on that server's base URL, sends through callApi
 * and reads server.requests. server.answer changes the reply, so it has to come before the request
 * it is meant for. console.log is replaced by a spy that the log tests also read. The last group
 * plants a request in a global and tells from the message, 'early' or 'ok', which side answered.
 */
import { inspect } from 'node:util';
import { User } from '../../domain/user';
import { apiForTests } from '../../../test_support/test_api';
import { header, headersNamed, multipartFields, startLoopbackServer, type LoopbackServer } from '../../../test_support/loopback_server';
import { ApiService } from '../api_provider';
import { responseRecord } from '../api_response';
import { ignored } from '../record';
import { callApi } from '../call_api';
import { BadRequestException, FetchDataException, UnauthorizedException } from '../custom_exception';

const SIX = ['FirebaseToken', 'Platform', 'Lang', 'Auth', 'Content-Type', 'Accept'];

/**
 * Its data goes through `ignored`, so tests using it look at status, message and error alone.
 */
class PlainResponse extends responseRecord(ignored) {}
class UserResponse extends responseRecord(User) {}

let server: LoopbackServer;
let log: jest.SpyInstance;

beforeEach(async () => {
  server = await startLoopbackServer({ body: { status: 1, message: 'ok' } });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The close is awaited, so this test's server is gone before the next one starts.
afterEach(async () => {
  log.mockRestore();
  await server.close();
});

/**
 * The default path is the address the planted early request carries, so get(api) without a path is
 * the call that can take it.
 */
const get = (api: ApiService, path = 'home_screen') => callApi(api, { method: 'GET', path }, PlainResponse);

describe('the six headers', () => {
  it('are sent in order on every request, for a guest before any push token is known', async () => {
    const { api } = await apiForTests({ baseUrl: server.baseUrl });
    await get(api);
    await callApi(api, { method: 'POST', path: 'search', body: { word: 'scan' } }, PlainResponse);
    const [getRequest, postRequest] = server.requests;
    // For a guest without a push token, Auth and FirebaseToken are expected as empty values, not
    // as missing headers.
    expect(headersNamed(getRequest, SIX)).toEqual([
      ['FirebaseToken', ''],
      ['Platform', 'android'],
      ['Lang', 'en'],
      ['Auth', ''],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    // Just the names are compared here: the POST carries a multipart Content-Type with a boundary,
    // so the GET's values would not fit.
    expect(headersNamed(postRequest, SIX).map(([name]) => name)).toEqual(SIX);
  });

  it('carry the stored token exactly as stored and the current push token for a signed-in user', async () => {
    const { api, prefs, fcmTokens } = await apiForTests({ baseUrl: server.baseUrl, os: 'ios', prefs: { language_code: 'ar' } });
    // The space and the equals sign in the token would reveal any trimming, encoding or added
    // prefix in the Auth header.
    prefs.session.signIn(new User({ id: 1, authorization: 'tok 123=' }));
    fcmTokens.inFcm.next('push-abc');
    await get(api);
    expect(headersNamed(server.requests[0], SIX)).toEqual([
      ['FirebaseToken', 'push-abc'],
      ['Platform', 'ios'],
      ['Lang', 'ar'],
      ['Auth', 'tok 123='],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
  });

  it('are read afresh: a language switch, a logout and a new push token show on the next request', async () => {
    const { api, prefs, fcmTokens } = await apiForTests({ baseUrl: server.baseUrl });
    prefs.session.signIn(new User({ authorization: 'tok' }));
    await get(api);
    await prefs.languages.changeLanguage('ar');
    prefs.session.signOut();
    fcmTokens.inFcm.next('push-2');
    await get(api);
    // Turns the pairs into an object, so this comparison does not depend on header order.
    const pick = (i: number) => Object.fromEntries(headersNamed(server.requests[i], ['Lang', 'Auth', 'FirebaseToken']));
    expect(pick(0)).toEqual({ FirebaseToken: '', Lang: 'en', Auth: 'tok' });
    expect(pick(1)).toEqual({ FirebaseToken: 'push-2', Lang: 'ar', Auth: '' });
  });

  it('are read when the request is made: a logout right after a call leaves that call its token', async () => {
    const { api, prefs } = await apiForTests({ baseUrl: server.baseUrl });
    prefs.session.signIn(new User({ authorization: 'tok-leaving' }));
    // Deliberately not awaited: signOut runs as soon as callApi hands back its promise. Auth must
    // therefore be read synchronously within the call; read after an await inside the client, it
    // would already be empty.
    const sent = callApi(api, { method: 'POST', path: 'logout', body: {} }, PlainResponse);
    prefs.session.signOut();
    await sent;
    expect(header(server.requests[0], 'Auth')).toBe('tok-leaving');
  });

  // The header is not simply the os handed in: a web client is expected to send 'ios'.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('tell the platform %s as "%s"', async (os, expected) => {
    const { api } = await apiForTests({ baseUrl: server.baseUrl, os });
    await get(api);
    expect(header(server.requests[0], 'Platform')).toBe(expected);
  });
});

describe('request bodies', () => {
  it('send a POST as multipart form data with a boundary, fields in order, absent ones left out', async () => {
    const { api } = await apiForTests({ baseUrl: server.baseUrl });
    // Seven keys go in and five fields come out: undefined (name) and null (gender) are dropped,
    // while the empty phone stays as an empty field. Numbers arrive as text, so 12 becomes '12'.
    const body = { service_id: 12, name: undefined, phone: '', email: 'a@b.io', gender: null, quantity: 2, time: '10:00' };
    await callApi(api, { method: 'POST', path: 'checkout', body }, PlainResponse);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/checkout');
    expect(header(request, 'Content-Type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(Number(header(request, 'Content-Length'))).toBe(request.body.length);
    expect(multipartFields(request)).toEqual([
      ['service_id', '12'],
      ['phone', ''],
      ['email', 'a@b.io'],
      ['quantity', '2'],
      ['time', '10:00'],
    ]);
  });

  it('send a GET without a body and keep "Content-Type" "application/json"', async () => {
    const { api } = await apiForTests({ baseUrl: server.baseUrl });
    await get(api, 'notifications?page=3');
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/notifications?page=3');
    expect(request.body.length).toBe(0);
    // An empty body alone could still have been announced as chunked; the absent Transfer-Encoding
    // shows that no body was announced that way.
    expect(header(request, 'Transfer-Encoding')).toBeUndefined();
    expect(header(request, 'Content-Type')).toBe('application/json');
  });
});

describe('the status check', () => {
  // The line break and the spaces before 204 are part of the text compared. An object is shown as
  // JSON, a string as it is, without quotes.
  it.each([
    [new FetchDataException(204), 'Error During Communication: Error occurred while Communication with Server with StatusCode :\n             204'],
    [new BadRequestException({ status: 0 }), 'Invalid Request: {"status":0}'],
    [new UnauthorizedException('no'), 'Unauthorized: no'],
  ])('gives each exception its text form: %s', (exception, text) => {
    expect(exception.toString()).toBe(text);
  });

  it('lets 200 through and fails 201 to 299 with a FetchDataException as the underlying error', async () => {
    const { api } = await apiForTests({ baseUrl: server.baseUrl });
    // Both ends of the range and 204, which may not carry a body and is therefore answered without
    // one.
    for (const status of [201, 204, 299]) {
      server.answer({ status, body: status === 204 ? undefined : { status: 1 } });
      const record = await get(api);
      // The 201 and 299 answers do carry status 1, yet the record has none: a body refused by the
      // status check is not read into it.
      expect(record.status).toBeUndefined();
      expect(record.error?.statusCode).toBe(status);
      expect(record.error?.underlying).toBeInstanceOf(FetchDataException);
      expect(String(record.error?.underlying)).toBe(new FetchDataException(status).toString());
    }
  });

  it('uses a 60000 ms time-out unless told otherwise', async () => {
    const { api } = await apiForTests({ baseUrl: server.baseUrl });
    expect(api.timeoutMs).toBe(60000);
    expect(api.baseUrl).toBe(server.baseUrl);
  });
});

describe('the debug log', () => {
  // Strings are kept as they are; other arguments are expanded ten levels deep, because inspect's
  // default depth would print a nested token as [Object] and hide a leak from the test.
  const everythingLogged = (...spies: jest.SpyInstance[]) =>
    spies.flatMap((s) => s.mock.calls.flat()).map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 10 }))).join('\n');

  it('shows a login request and its answer without the password, the session token or the push token', async () => {
    // beforeEach spies on console.log alone, so console.debug gets its own spy for this test.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { api, prefs, fcmTokens } = await apiForTests({ baseUrl: server.baseUrl });
    prefs.session.signIn(new User({ authorization: 'old-session-token' }));
    fcmTokens.inFcm.next('push-token-xyz');
    server.answer({ body: { status: 1, message: 'Welcome', data: { id: 4, name: 'Mona', authorization: 'new-session-token' } } });
    const record = await callApi(api, { method: 'POST', path: 'login', body: { email: 'mona@x.io', password: 'pa55word!' } }, UserResponse);
    expect(record.data?.authorization).toBe('new-session-token');
    // The second round takes the failure path, with the token at the top level of the body instead
    // of under data, so hiding it in one place is not enough.
    server.answer({ status: 422, body: { status: 0, message: 'Wrong', authorization: 'new-session-token' } });
    await callApi(api, { method: 'POST', path: 'login', body: { email: 'mona@x.io', password: 'pa55word!' } }, UserResponse);

    // The text is collected before mockRestore, which also discards the recorded calls.
    const text = everythingLogged(log, debug);
    debug.mockRestore();
    // These three checks prove that something was logged at all; with an empty log the loop over
    // the secrets would pass without meaning anything.
    expect(text).toContain('/api/login');
    expect(text).toContain('mona@x.io');
    expect(text).toContain('Welcome');
    for (const secret of ['pa55word!', 'old-session-token', 'new-session-token', 'push-token-xyz']) expect(text).not.toContain(secret);
  });

  it('stays silent in a production build', async () => {
    const { api } = await apiForTests({ baseUrl: server.baseUrl });
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    // The finally block puts NODE_ENV back even if a call throws; otherwise the tests after this
    // one would run as a production build.
    try {
      await callApi(api, { method: 'POST', path: 'login', body: { email: 'e', password: 'p' } }, PlainResponse);
      // A failing answer makes sure the error path is silent too, not just the successful one.
      server.answer({ status: 500, body: 'down' });
      await get(api);
    } finally {
      process.env.NODE_ENV = before;
    }
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a request the page made before the app came', () => {
  // signedIn is kept apart from the headers because the page asks with an empty Auth even for a
  // signed-in patient. The response is a promise, so it may still be pending when the client takes
  // it.
  type Early = { url: string; headers: [string, string][]; signedIn: boolean; response: Promise<Response> };
  const holder = globalThis as { velunorEarlyRequest?: Early };
  const guestHeaders = (lang: string): [string, string][] => [
    ['FirebaseToken', ''],
    ['Platform', 'android'],
    ['Lang', lang],
    ['Auth', ''],
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
  ];
  // Call it inside a test, since it reads server.baseUrl of the running server. The default reply
  // is built anew on each call, which matters because a Response body can be read just once. An
  // Error becomes a rejected promise, as fetch gives without a connection; fields in `over` win
  // over the defaults.
  const early = (over: Partial<Early> = {}, reply: Response | Error = Response.json({ status: 1, message: 'early' })): Early => ({
    url: server.baseUrl + 'home_screen',
    headers: guestHeaders('en'),
    signedIn: false,
    response: reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    ...over,
  });

  // A planted request that a test left untaken would otherwise answer a GET of the next test.
  afterEach(() => delete holder.velunorEarlyRequest);

  it.each([
    ['a guest', false],
    ['a signed-in patient (the page asked without the token)', true],
  ])('answers the first matching GET of %s without asking again, once', async (_who, signedIn) => {
    const { api, prefs } = await apiForTests({ baseUrl: server.baseUrl });
    if (signedIn) prefs.session.signIn(new User({ authorization: 'tok' }));
    // In the patient's row the client holds 'tok' while the planted headers have an empty Auth.
    // The match must then rest on signedIn agreeing with the session, not on equal Auth values.
    holder.velunorEarlyRequest = early({ signedIn });
    expect((await get(api)).message).toBe('early');
    expect(server.requests).toEqual([]);
    // Taking the answer clears the global, which is why the second GET reaches the server and gets
    // 'ok'.
    expect(holder.velunorEarlyRequest).toBeUndefined();
    // a refresh asks the service
    expect((await get(api)).message).toBe('ok');
    expect(server.requests).toHaveLength(1);
  });

  // Each row makes one thing differ between the planted request and the client now: Lang 'ar'
  // against 'en', the sign-in state in either direction, or FirebaseToken '' against 'push-1'.
  it.each<[string, Partial<Early>, { signIn?: boolean; push?: string }]>([
    ['in another language', { headers: guestHeaders('ar') }, {}],
    ['while nobody was signed in, taken by a patient', { signedIn: false }, { signIn: true }],
    ['by a patient, taken after the sign-out', { signedIn: true }, {}],
    ['before the push token was known', {}, { push: 'push-1' }],
  ])('is dropped when it was asked %s: the app asks itself', async (_case, over, now) => {
    const { api, prefs, fcmTokens } = await apiForTests({ baseUrl: server.baseUrl });
    if (now.signIn) prefs.session.signIn(new User({ authorization: 'tok' }));
    if (now.push) fcmTokens.inFcm.next(now.push);
    holder.velunorEarlyRequest = early(over);
    expect((await get(api)).message).toBe('ok');
    expect(server.requests).toHaveLength(1);
    // A mismatch on the right address discards the planted request as well, so it cannot answer a
    // later call.
    expect(holder.velunorEarlyRequest).toBeUndefined();
  });

  it('is kept for its own address while other requests go out', async () => {
    const { api } = await apiForTests({ baseUrl: server.baseUrl });
    holder.velunorEarlyRequest = early();
    // Another address, unlike a mismatch in headers or sign-in, leaves the planted request in
    // place: the server sees service/1 alone and the home_screen GET after it still gets 'early'.
    await get(api, 'service/1');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/service/1']);
    expect((await get(api)).message).toBe('early');
  });

  it.each<[string, Response | Error, (record: PlainResponse) => void]>([
    ['a failed answer as the status check does', new Response('oops', { status: 500 }), (r) => expect(r.error?.statusCode).toBe(500)],
    ['no answer as a missing connection', new TypeError('Failed to fetch'), (r) => expect(r.error?.kind).toBe('socket')],
  ])('reports %s, as if the app had asked', async (_case, reply, check) => {
    const { api } = await apiForTests({ baseUrl: server.baseUrl });
    holder.velunorEarlyRequest = early({}, reply);
    const record = await get(api);
    expect(record.status).toBeUndefined();
    check(record);
    // The early failure is final for this call: the client reports it and does not ask the server
    // again.
    expect(server.requests).toEqual([]);
  });
});
