import { create, type AxiosInstance } from 'axios';
import { apiBaseUrl } from '../config';
import type { FcmTokenManager } from '../fcm/fcm_token_manager';
import { AppLanguageManager } from '../localizations/app_language_manager';
import type { PrefsService } from '../services/prefs_service';
import { CustomInterceptor } from './custom_interceptor';
import { LoggingInterceptor } from './logger';

export type ApiServiceOptions = {
  os: 'android' | 'ios' | 'web';
  prefs: PrefsService;
  fcmTokens: FcmTokenManager;
  /** Defaults to the service origin setting + "/api/". */
  baseUrl?: string;
  /** Connect and receive time-out; tests shorten it. */
  timeoutMs?: number;
};

/** Owns the one HTTP client every repository talks through. */
export class ApiService {
  static readonly defaultTimeoutMs = 60000;

  readonly client: AxiosInstance;

  constructor(options: ApiServiceOptions) {
    const { prefs, fcmTokens } = options;
    this.client = create({
      baseURL: options.baseUrl ?? apiBaseUrl(),
      timeout: options.timeoutMs ?? ApiService.defaultTimeoutMs,
      // Bodies are form data or nothing. axios' default transform would turn a form into JSON
      // whenever the content type says JSON, which ours always does before the client adds the boundary.
      transformRequest: [(data: unknown) => data],
      // Its own time-out then reads ETIMEDOUT, apart from the ECONNABORTED of an aborted request.
      transitional: { clarifyTimeoutError: true },
    });
    const headersFrom = new CustomInterceptor({
      os: options.os,
      fcmToken: () => fcmTokens.currentFcmToken,
      language: () => AppLanguageManager.of(prefs).language,
      auth: () => prefs.userObj?.authorization ?? '',
    });
    const logger = new LoggingInterceptor();
    // axios runs request hooks last-registered first and answer hooks in order; registered so,
    // the headers are set before the logger sees the request, and the status check runs before
    // the logger sees the answer. Synchronous request hooks read the headers at the moment of the
    // call, so a request made just before a logout still carries the token it was made with.
    this.client.interceptors.request.use(logger.onRequest, undefined, { synchronous: true });
    this.client.interceptors.request.use(headersFrom.onRequest, undefined, { synchronous: true });
    this.client.interceptors.response.use(headersFrom.onResponse, headersFrom.onError);
    this.client.interceptors.response.use(logger.onResponse, logger.onError);
  }
}
