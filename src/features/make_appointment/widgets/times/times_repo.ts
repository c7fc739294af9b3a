/*
 * Posts the day and service of a request to the times endpoint and has callApi read the answer
 * into a TimesResponse; the API service comes from the locator unless one is passed in.
 */
import { locator } from '../../../../app_core/locator';
import { ApiService } from '../../../../app_core/networking/api_provider';
import { callApi } from '../../../../app_core/networking/call_api';
import type { TimesRequest } from './times_request';
import { TimesResponse } from './times_response';

export class TimesRepo {
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  times(request: TimesRequest): Promise<TimesResponse> {
    return callApi(this.api, { method: 'POST', path: 'times', body: request.toJson() }, TimesResponse);
  }
}
