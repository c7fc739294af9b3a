import { z } from 'zod';
import { optional, responseRecord } from '../../../../app_core/networking/api_response';
import { availableTimeSchema } from './available_time';

const timesDataSchema = z.object({
  times: optional(z.array(availableTimeSchema)),
});

/** The free slots of one day for one service, in the service's order. */
export class TimesResponse extends responseRecord(timesDataSchema) {}
