import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { exceptionForStatus } from './custom_exception';

/** Where the headers come from; every getter is read at the moment of each request. */
export type HeaderSource = {
  readonly os: 'android' | 'ios' | 'web';
  fcmToken(): string;
  language(): string;
  /** The signed-in user's token exactly as stored; the empty text for a guest. */
  auth(): string;
};

/**
 * Stamps every request with the app's six headers (replacing whatever it had) and lets only a
 * 200 answer through. Holds no state: a language switch, a login or a new push token shows on
 * the very next request.
 */
export class CustomInterceptor {
  constructor(private readonly source: HeaderSource) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const headers = new AxiosHeaders();
    headers.set('FirebaseToken', this.source.fcmToken());
    headers.set('Platform', this.source.os === 'android' ? 'android' : 'ios');
    headers.set('Lang', this.source.language());
    headers.set('Auth', this.source.auth());
    // For a form body the client swaps this for "multipart/form-data; boundary=…" itself.
    headers.set('Content-Type', 'application/json');
    headers.set('Accept', 'application/json');
    config.headers = headers;
    return config;
  };

  /** Answers with 201 to 299 fail like a transport failure whose cause is the status check's exception. */
  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (response.status === 200) return response;
    const exception = exceptionForStatus(response.status, response.data);
    const error = AxiosError.from(exception, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
    error.message = exception.toString();
    throw error;
  };

  /** No retry, no token refresh; a 401 does not sign the user out. */
  onError = (error: unknown): Promise<never> => Promise.reject(error);
}
