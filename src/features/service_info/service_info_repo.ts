/*
 * Fetches one service's details with a GET whose path ends in the id; the API client comes from
 * the locator unless one is passed.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import { ServiceInfoResponse } from './service_info_response';

export class ServiceInfoRepo {
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  serviceInfo(id: number): Promise<ServiceInfoResponse> {
    return callApi(this.api, { method: 'GET', path: `service/${String(id)}` }, ServiceInfoResponse);
  }
}
