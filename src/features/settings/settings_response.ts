import { z } from 'zod';
import { optional, responseRecord } from '../../app_core/networking/api_response';

const pagesFields = z.object({
  id: optional(z.number().int()),
  title: optional(z.string()),
  content: optional(z.string()),
});

export type PagesFields = Partial<z.output<typeof pagesFields>>;

/** One information page of the centre: its row title and its HTML body. */
export class Pages implements PagesFields {
  id?: number;
  title?: string;
  /** HTML as the service sends it; shown only through the allow-list renderer */
  content?: string;

  constructor(fields: PagesFields = {}) {
    Object.assign(this, pagesFields.parse(fields));
  }

  static fromJson(json: unknown): Pages {
    return new Pages(pagesFields.parse(json));
  }

  toJson(): Record<keyof PagesFields, string | number | null> {
    return { id: this.id ?? null, title: this.title ?? null, content: this.content ?? null };
  }
}

const pagesSchema = pagesFields.transform((fields) => new Pages(fields));

const dataFields = z.object({ pages: optional(z.array(pagesSchema)) });

/** The settings payload: the information pages in the service's order. */
export class Data {
  pages?: Pages[];

  constructor(fields: { pages?: Pages[] } = {}) {
    this.pages = fields.pages;
  }

  static fromJson(json: unknown): Data {
    return new Data(dataFields.parse(json));
  }

  /** An absent list is left out. */
  toJson(): { pages?: ReturnType<Pages['toJson']>[] } {
    return this.pages ? { pages: this.pages.map((p) => p.toJson()) } : {};
  }
}

export const settingsDataSchema = dataFields.transform((fields) => new Data(fields));

export class SettingsResponse extends responseRecord(settingsDataSchema) {}
