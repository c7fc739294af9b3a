// The one call pattern of every repository. A repository method is a single call:
//
//   login(request: LoginRequest): Promise<LoginResponse> {
//     return callApi(this.api, { method: 'POST', path: 'login', body: request.toJson() }, LoginResponse);
//   }
//
// It always completes with a record and never rejects:
// - 200: `Record.fromJson(body)`;
// - a failure carrying a 401 or 422 answer: `Record.fromJsonError(error, body)` (the server's
//   "status" and "message" reach the user as an ordinary failure; nobody is signed out);
// - anything else (other statuses, no answer, time-out, the status check's exception, a body
//   that is not the expected JSON): a record with only `error`, logged with "xXx xc ".
// Request records give a flat map from `toJson()`; absent (undefined or null) values are left
// out of the form, empty texts are sent.
import { debugLog, LogMark } from '../debug_log';
import type { ApiService } from './api_provider';
import { rememberAnswerBody, type ApiResponse, type ResponseRecordClass } from './api_response';
import { formFields, jsonText } from './logger';
import { toTransportError, TransportError } from './transport_error';

export type FieldValue = string | number | boolean | null | undefined;
/** What a request record's `toJson()` gives: keys in form order. */
export type RequestFields = Readonly<Record<string, FieldValue>>;

export type ApiRequest = {
  method: 'GET' | 'POST';
  /** Appended to the base URL, e.g. "login", "service/12", "notifications?page=2". */
  path: string;
  /** POST only: sent as multipart form fields, in this order. */
  body?: RequestFields;
  /** Writes "xXx xc " and the (masked) answer body to the debug log before decoding. */
  logAnswer?: boolean;
  /** The "Auth" header, when the call speaks for a session that is no longer the signed-in one. */
  auth?: string;
};

const LOG = LogMark.call;
const ERROR_ANSWER_STATUSES = new Set([401, 422]);

/** One text field per present entry, in map order, each value's text form. */
export function toFormData(fields: RequestFields): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    form.append(key, String(value));
  }
  return form;
}

export async function callApi<R extends ApiResponse>(api: ApiService, request: ApiRequest, Record: ResponseRecordClass<R>): Promise<R> {
  let data: FormData | undefined;
  try {
    if (request.method === 'POST') {
      data = toFormData(request.body ?? {});
      debugLog(LOG + jsonText(Object.fromEntries(formFields(data))));
    }
  } catch (error) {
    return failed(Record, toTransportError(error));
  }
  let body: unknown;
  try {
    // Only a 200 resolves (the status check); its body is read under the same time-out.
    // the headers of the moment of the call, though ky's code may still be on its way
    const context = api.requestContext(request.auth);
    const client = await api.client();
    body = await client(request.path, { method: request.method, body: data, context }).json();
  } catch (error) {
    const failure = toTransportError(error);
    const body = failure.response?.data;
    if (failure.response && ERROR_ANSWER_STATUSES.has(failure.response.status)) {
      return decodeErrorAnswer(Record, failure, body);
    }
    return failed(Record, failure);
  }
  if (request.logAnswer) debugLog(LOG + jsonText(body));
  return decodeAnswer(Record, { status: 200, data: body });
}

/** The decoding of a 200 answer on its own: the record for its decoded body. */
export function decodeAnswer<R extends ApiResponse>(Record: ResponseRecordClass<R>, answer: { status: number; data: unknown }): R {
  try {
    const record = Record.fromJson(answer.data);
    rememberAnswerBody(record, answer.data);
    return record;
  } catch (error) {
    return failed(Record, badAnswer(answer, error));
  }
}

/** The decoding of a 401 or 422 answer on its own: the record for its body. */
export function decodeErrorAnswer<R extends ApiResponse>(Record: ResponseRecordClass<R>, failure: TransportError, body: unknown): R {
  try {
    return Record.fromJsonError(failure, body);
  } catch (error) {
    return failed(Record, badAnswer({ status: failure.statusCode ?? 0, data: body }, error));
  }
}

function badAnswer(answer: { status: number; data: unknown }, error: unknown): TransportError {
  return new TransportError('badAnswer', 'The answer is not the expected JSON', { status: answer.status, data: answer.data }, error);
}

function failed<R extends ApiResponse>(Record: ResponseRecordClass<R>, error: TransportError): R {
  debugLog(LOG + error.describe());
  const record = new Record();
  record.error = error;
  return record;
}
