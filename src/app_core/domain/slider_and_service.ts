// A tile of a list answer (the home carousel and services, the search results, the additional
// services): an id, a name and a picture. One record for all of them.
import { integer, listOf, record, text } from '../networking/record';

/** A carousel slide or a service tile: both carry an id, a name and a picture. */
export class SliderAndService extends record({ id: integer, name: text, image: text }) {}

/** The payload of a list of service tiles (the search results, the additional services), in server order. */
export class ServiceList extends record({ services: listOf(SliderAndService) }) {}
