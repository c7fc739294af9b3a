import { responseRecord } from '../../app_core/networking/api_response';
import { integer, listOf, record, text } from '../../app_core/networking/record';

/** One information page of the centre: its row title and its HTML body, shown only through the allow-list renderer. */
export class Pages extends record({ id: integer, title: text, content: text }) {}

/** The information pages in the service's order. */
export class SettingsResponse extends responseRecord({ pages: listOf(Pages) }) {}
