import { responseRecord } from '../../app_core/networking/api_response';
import { checkedOnly, from, integer, listOf, record, text } from '../../app_core/networking/record';

/** The centre's own channels; `whatsapp` is the number as the service writes it. */
export class Site extends record({ email: text, phone: text, whatsapp: text, address: text }) {}

/** One social medium of the centre: its name, the address opened on tap and its icon. */
export class SocialMedia extends record({
  // must be an integer or null for the answer to be readable, but it is not kept
  id: checkedOnly(integer),
  name: text,
  link: text,
  image: text,
}) {}

/** The contact details: the centre's channels and its social media, in the service's order. */
export class ContactInfo extends record({
  site: Site,
  /** absent (not empty) when the service leaves it out */
  socialMedia: from('social_media', listOf(SocialMedia)),
}) {}

/** The answer to both the details and the send; a send's "data" is null. */
export class ContactUsResponse extends responseRecord(ContactInfo) {}
