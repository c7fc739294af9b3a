import { responseRecord } from '../../../../app_core/networking/api_response';
import { listOf } from '../../../../app_core/networking/record';
import { AvailableTime } from './available_time';

/** The free slots of one day for one service, in the service's order. */
export class TimesResponse extends responseRecord({ times: listOf(AvailableTime) }) {}
