/*
 * Posts the request's JSON to `search` and resolves to the decoded SearchResponse; the API client
 * comes from the locator unless the caller passes one.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import type { SearchRequest } from './search_request';
import { SearchResponse } from './search_response';

export class SearchRepo {
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  search(request: SearchRequest): Promise<SearchResponse> {
    return callApi(this.api, { method: 'POST', path: 'search', body: request.toJson() }, SearchResponse);
  }
}
