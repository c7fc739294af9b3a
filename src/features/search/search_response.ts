import { ServiceList, serviceListSchema } from '../../app_core/domain/slider_and_service';
import { responseRecord } from '../../app_core/networking/api_response';

/** The services that match, in server order. */
export { ServiceList as Data };

export class SearchResponse extends responseRecord(serviceListSchema) {}
