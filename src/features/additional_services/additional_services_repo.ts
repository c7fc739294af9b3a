/*
 * Fetches the additional services with a single GET and has `callApi` build an
 * AdditionalServicesResponse from the answer.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import { AdditionalServicesResponse } from './additional_services_response';

export class AdditionalServicesRepo {
  /**
   * The locator is asked only when no api is passed, so tests can hand in their own.
   */
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  additionalServices(): Promise<AdditionalServicesResponse> {
    // the service's own spelling
    return callApi(this.api, { method: 'GET', path: 'addiotnal' }, AdditionalServicesResponse);
  }
}
