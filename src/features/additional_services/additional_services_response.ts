import { ServiceList, SliderAndService } from '../../app_core/domain/slider_and_service';
import { responseRecord } from '../../app_core/networking/api_response';

/** An additional service as its tile shows it (the details have their own record). */
export { SliderAndService as Service };

/** The additional services, in server order. */
export class AdditionalServicesResponse extends responseRecord(ServiceList) {}
