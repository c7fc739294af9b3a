// The client on a phone's own stack: React Native's Request and FormData and Expo's fetch, with
// only the native request replaced at the bridge (it records what it was asked to send and
// answers as the test says). Run once as Android and once as iOS.
import { User } from '../../domain/user';
import { FcmTokenManager } from '../../fcm/fcm_token_manager';
import { MemoryPreferenceStore } from '../../platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../../platform/secure_store/secure_store_memory';
import { PrefsService } from '../../services/prefs_service';
import type * as Provider from '../api_provider';
import { responseRecord } from '../api_response';
import type * as Call from '../call_api';
import { ignored } from '../record';

class Plain extends responseRecord(ignored) {}

type Sent = { url: string; method?: string; headers: [string, string][]; body: string };
/**
 * The two shapes are told apart by the key 'fail': with it the request rejects, without it the
 * status and body are the reply.
 */
type Answer = { status: number; body: string } | { fail: string };

const sent: Sent[] = [];
let answer: Answer = { status: 200, body: '{"status":1,"message":"ok"}' };

// What the native side of Expo's fetch offers; the answer is set when the request starts.
class NativeResponse {
  /**
   * Status 0 and an empty body hold until NativeRequest.start puts the test's answer here; the
   * getters and body readers below read it at the time they are called.
   */
  __answer = { status: 0, body: '' };
  get _rawHeaders(): [string, string][] {
    return [['Content-Type', 'application/json']];
  }
  get status() {
    return this.__answer.status;
  }
  get statusText() {
    return '';
  }
  get url() {
    return '';
  }
  get redirected() {
    return false;
  }
  get bodyUsed() {
    return false;
  }
  /**
   * No event is ever sent, so the subscription has nothing to undo; the body is delivered whole by
   * the methods below.
   */
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  async startStreaming() {
    return new TextEncoder().encode(this.__answer.body);
  }
  cancelStreaming() {}
  async arrayBuffer() {
    return new TextEncoder().encode(this.__answer.body).buffer;
  }
  async text() {
    return this.__answer.body;
  }
}

class NativeRequest {
  constructor(private readonly response: NativeResponse) {}
  async start(url: string, init: { method?: string; headers?: [string, string][] }, body: Uint8Array | null) {
    // Recorded before the failure check, so a request that then fails is in `sent` too. The body
    // bytes are decoded to text, and a null body becomes ''.
    sent.push({ url, method: init.method, headers: init.headers ?? [], body: body ? new TextDecoder().decode(body) : '' });
    if ('fail' in answer) throw new Error(answer.fail);
    this.response.__answer = answer;
  }
  cancel() {}
}

/**
 * Taken while the module loads, before beforeAll replaces these globals, so afterAll can put the
 * same ones back.
 */
const saved = { fetch: globalThis.fetch, Request: globalThis.Request, Headers: globalThis.Headers, Response: globalThis.Response, FormData: globalThis.FormData };
let client: { ApiService: typeof Provider.ApiService; callApi: typeof Call.callApi };

beforeAll(() => {
  const g = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
  // Registered before Expo's fetch is loaded below, because that module looks up its native side
  // while loading.
  g.expo.modules.ExpoFetchModule = { NativeRequest, NativeResponse };
  // Loaded afresh on the stand-in: the globals as React Native sets them up, Expo's runtime on
  // top, then the client on them.
  jest.isolateModules(() => {
    const whatwg = jest.requireActual('whatwg-fetch');
    const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    // The patch goes onto the same FormData class that becomes the global on the next line, so
    // forms built by the client have what Expo's fetch needs.
    jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
    Object.assign(globalThis, { Request: whatwg.Request, Headers: whatwg.Headers, Response: whatwg.Response, FormData: RNFormData });
    Object.assign(globalThis, { fetch: jest.requireActual('expo/src/winter/fetch/fetch').fetch });
    // Loaded last, so the client finds the replaced globals from its first line on. The imports at
    // the top are types only and load neither module early.
    client = { ApiService: jest.requireActual('../api_provider').ApiService, callApi: jest.requireActual('../call_api').callApi };
  });
});

afterAll(() => {
  Object.assign(globalThis, saved);
});

beforeEach(() => {
  // Emptied in place, because NativeRequest pushes into this same array.
  sent.length = 0;
  answer = { status: 200, body: '{"status":1,"message":"ok"}' };
});

/**
 * The reset comes before getInstance so that the new memory stores are used. The result is a
 * signed-in Arabic user without a push token, hence the expected 'ar', 'tok 123=' and empty
 * FirebaseToken.
 */
async function apiOn(): Promise<Provider.ApiService> {
  PrefsService.resetForTests();
  const prefs = await PrefsService.getInstance(new MemoryPreferenceStore({ language_code: 'ar' }), new MemorySecureStore());
  prefs.session.signIn(new User({ id: 1, authorization: 'tok 123=' }));
  return new client.ApiService({ os: 'android', prefs, fcmTokens: new FcmTokenManager(), baseUrl: 'https://scan.example/api/' });
}

/**
 * Returns all values of a header, whatever its case: [''] means sent once and empty, [] means not
 * sent, and two entries reveal a duplicate.
 */
const header = (s: Sent, name: string) => s.headers.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v);

describe('the client on a device', () => {
  it('sends a POST form as multipart with its boundary and the six headers, and decodes the answer', async () => {
    const record = await client.callApi(await apiOn(), { method: 'POST', path: 'checkout', body: { service_id: 12, name: undefined, phone: '', time: '10:00' } }, Plain);
    expect(record).toMatchObject({ status: 1, message: 'ok', error: undefined });
    const [request] = sent;
    expect(request.url).toBe('https://scan.example/api/checkout');
    expect(request.method).toBe('POST');
    expect([header(request, 'FirebaseToken'), header(request, 'Platform'), header(request, 'Lang'), header(request, 'Auth'), header(request, 'Accept')]).toEqual([
      [''],
      ['android'],
      ['ar'],
      ['tok 123='],
      ['application/json'],
    ]);
    const [type] = header(request, 'Content-Type');
    // Exactly one value is allowed: a JSON type sent beside the multipart one would make two.
    expect(header(request, 'Content-Type')).toHaveLength(1);
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    // Splitting at the boundary gives five pieces for three fields; slice drops the one before the
    // first boundary and the closing one. Within a part the value follows the blank line, less its
    // final line break, so the empty phone comes out as ''.
    const fields = request.body.split(`--${boundary}`).slice(1, -1).map((part) => [/name="([^"]*)"/.exec(part)?.[1], part.split('\r\n\r\n')[1].replace(/\r\n$/, '')]);
    expect(fields).toEqual([
      ['service_id', '12'],
      ['phone', ''],
      ['time', '10:00'],
    ]);
  });

  it('sends a GET without a body, "Content-Type" "application/json"', async () => {
    await client.callApi(await apiOn(), { method: 'GET', path: 'notifications?page=2' }, Plain);
    expect(sent[0]).toMatchObject({ url: 'https://scan.example/api/notifications?page=2', method: 'GET', body: '' });
    expect(header(sent[0], 'Content-Type')).toEqual(['application/json']);
  });

  it.each<[string, Answer, object]>([
    ['a failure of the native request is a socket error', { fail: 'Unable to resolve host "scan.example"' }, { kind: 'socket', statusCode: undefined }],
    ['a 422 answer is read as the error envelope', { status: 422, body: '{"status":0,"message":"Wrong"}' }, { kind: 'status', statusCode: 422 }],
    ['a 500 answer carries its status', { status: 500, body: 'down' }, { kind: 'status', statusCode: 500 }],
  ])('%s', async (_label, reply, error) => {
    // Set before the call, since start reads the answer when the request goes out.
    answer = reply;
    const record = await client.callApi(await apiOn(), { method: 'GET', path: 'home_screen' }, Plain);
    expect(record.error).toMatchObject(error);
    // The 422 body is still decoded, giving status 0; the 500 and the failed request leave the
    // status undefined. The 'in' test comes first because a `fail` answer has no status.
    expect(record.status).toBe('status' in reply && reply.status === 422 ? 0 : undefined);
  });
});
