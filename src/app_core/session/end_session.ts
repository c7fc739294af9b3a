import type { ApiService } from '../networking/api_provider';
import { responseRecord } from '../networking/api_response';
import { callApi } from '../networking/call_api';
import { ignored } from '../networking/record';
import type { EndSession } from './session';

/** The logout answer has no payload: whatever "data" holds is ignored. */
export class LogoutResponse extends responseRecord(ignored) {}

/**
 * Ends a session on the service by its token (POST "logout" under that token). The service has
 * heard it once it answers below 500: it answers alike for a token already ended or unknown.
 */
export function endSessionThrough(api: ApiService): EndSession {
  return async (token) => {
    const answer = await callApi(api, { method: 'POST', path: 'logout', body: {}, auth: token }, LogoutResponse);
    const status = answer.error ? answer.error.response?.status : 200;
    return status !== undefined && status < 500;
  };
}
