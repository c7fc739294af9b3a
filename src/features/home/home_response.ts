import { SliderAndService } from '../../app_core/domain/slider_and_service';
import { responseRecord } from '../../app_core/networking/api_response';
import { integer, listOf, record, text } from '../../app_core/networking/record';

export { SliderAndService };

/** A member of the medical team; `job` is the job title. */
export class Doctor extends record({ id: integer, name: text, job: text, image: text }) {}

/** The home content, each list in server order. */
export class HomeResponse extends responseRecord({
  slider: listOf(SliderAndService),
  services: listOf(SliderAndService),
  doctors: listOf(Doctor),
}) {}
