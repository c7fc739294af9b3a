import { apiBaseUrl } from '../config';
import { isDebugLogOn } from '../debug_log';
import { CustomInterceptor } from './custom_interceptor';
import { createHttpClient, type HttpClient } from './http_client';
import { LoggingInterceptor } from './logger';

/**
 * Where the headers' values come from, as the preferences and the push token's manager hold them
 * (named by their shape: the HTTP client sits below both).
 */
export type HeaderOwners = {
  prefs: { readonly session: { readonly token: string; serviceAnswered(): void }; readonly languages: { readonly language: string } };
  fcmTokens: { readonly currentFcmToken: string };
};

export type ApiServiceOptions = HeaderOwners & {
  os: 'android' | 'ios' | 'web';
  /** Defaults to the service origin setting + "/api/". */
  baseUrl?: string;
  /** Connect and receive time-out; tests shorten it. */
  timeoutMs?: number;
};

/** Owns the one HTTP client every repository talks through. */
export class ApiService {
  static readonly defaultTimeoutMs = 60000;

  /** `(await client())(path, options)`: ky's code comes with the first call. */
  readonly client: HttpClient;
  /** Every path is appended to this. */
  readonly baseUrl: string;
  readonly timeoutMs: number;
  private readonly headersFrom: CustomInterceptor;

  constructor(options: ApiServiceOptions) {
    const { prefs, fcmTokens } = options;
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.timeoutMs = options.timeoutMs ?? ApiService.defaultTimeoutMs;
    const headersFrom = new CustomInterceptor({
      os: options.os,
      fcmToken: () => fcmTokens.currentFcmToken,
      language: () => prefs.languages.language,
      auth: () => prefs.session.token,
    });
    this.headersFrom = headersFrom;
    const logger = new LoggingInterceptor(this.timeoutMs);
    const answered = () => prefs.session.serviceAnswered();
    // Each hook list runs in order: the headers are on the request before the logger sees it,
    // and the status check judges an answer before the logger sees it (a failure goes to the
    // logger's failure hook instead).
    this.client = createHttpClient({
      // Joined as text ("…/api/" + "notifications?page=2"): React Native's URL cannot resolve one address against another.
      prefix: this.baseUrl,
      timeout: this.timeoutMs,
      hooks: {
        init: [headersFrom.onInit],
        beforeRequest: [headersFrom.onRequest, logger.onRequest],
        // The answer's log reads a copy of every body; a release build reads none.
        // any answer tells the session the service is reachable again (a sign-out it could not hear goes then)
        afterResponse: [answered, headersFrom.onResponse, ...(isDebugLogOn() ? [logger.onResponse] : [])],
        beforeError: [logger.onError],
      },
    });
  }

  /**
   * What a call carries from the moment it is made (its six headers); passed as its ky `context`.
   * `auth`: the token of a session already signed out of here, for its end to reach the service.
   */
  requestContext(auth?: string): Record<string, unknown> {
    return this.headersFrom.context(auth);
  }
}
