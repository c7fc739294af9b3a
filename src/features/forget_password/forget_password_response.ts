import { responseRecord } from '../../app_core/networking/api_response';
import { ignored } from '../../app_core/networking/record';

/** The recovery answer has no payload: whatever "data" holds is ignored. */
export class ForgetPasswordResponse extends responseRecord(ignored) {}
