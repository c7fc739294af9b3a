import { ServiceList } from '../../app_core/domain/slider_and_service';
import { responseRecord } from '../../app_core/networking/api_response';

/** The services that match, in server order. */
export class SearchResponse extends responseRecord(ServiceList) {}
