import { z } from 'zod';
import { responseRecord } from '../../app_core/networking/api_response';

/** The recovery answer has no payload: whatever "data" holds is ignored. */
const ignored = z.unknown().transform((): undefined => undefined);

export class ForgetPasswordResponse extends responseRecord(ignored) {}
