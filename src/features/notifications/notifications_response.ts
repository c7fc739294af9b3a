import { z } from 'zod';
import { optional, responseRecord } from '../../app_core/networking/api_response';
import { VelunorNotification } from './velunor_notification';

export { VelunorNotification } from './velunor_notification';

const notificationFields = z.object({
  id: optional(z.number().int()),
  message: optional(z.string()),
  reservation_id: optional(z.number().int()),
  date: optional(z.string()),
});

const infoFields = z.object({
  current_page: optional(z.number().int()),
  first_page_url: optional(z.string()),
  last_page: optional(z.number().int()),
  last_page_url: optional(z.string()),
  next_page_url: optional(z.string()),
  path: optional(z.string()),
  per_page: optional(z.number().int()),
  prev_page_url: optional(z.string()),
  to: optional(z.number().int()),
  total: optional(z.number().int()),
});

type InfoFields = Partial<z.output<typeof infoFields>>;

/** Paging of one answer; only the current and last page and the total are used. */
export class Info {
  currentPage?: number;
  firstPageUrl?: string;
  lastPage?: number;
  lastPageUrl?: string;
  nextPageUrl?: string;
  path?: string;
  perPage?: number;
  prevPageUrl?: string;
  to?: number;
  total?: number;

  constructor(fields: InfoFields = {}) {
    const f = infoFields.parse(fields);
    this.currentPage = f.current_page;
    this.firstPageUrl = f.first_page_url;
    this.lastPage = f.last_page;
    this.lastPageUrl = f.last_page_url;
    this.nextPageUrl = f.next_page_url;
    this.path = f.path;
    this.perPage = f.per_page;
    this.prevPageUrl = f.prev_page_url;
    this.to = f.to;
    this.total = f.total;
  }

  static fromJson(json: unknown): Info {
    return new Info(infoFields.parse(json));
  }

  toJson() {
    return {
      current_page: this.currentPage ?? null,
      first_page_url: this.firstPageUrl ?? null,
      last_page: this.lastPage ?? null,
      last_page_url: this.lastPageUrl ?? null,
      next_page_url: this.nextPageUrl ?? null,
      path: this.path ?? null,
      per_page: this.perPage ?? null,
      prev_page_url: this.prevPageUrl ?? null,
      to: this.to ?? null,
      total: this.total ?? null,
    };
  }
}

const notificationSchema = notificationFields.transform(
  (f) => new VelunorNotification({ id: f.id, message: f.message, reservationId: f.reservation_id, date: f.date }),
);

const dataFields = z.object({
  notifications: optional(z.array(notificationSchema)),
  info: optional(infoFields.transform((f) => new Info(f))),
});

/** One page of notifications with its paging. */
export class Data {
  notifications?: VelunorNotification[];
  info?: Info;

  constructor(fields: { notifications?: VelunorNotification[]; info?: Info } = {}) {
    this.notifications = fields.notifications;
    this.info = fields.info;
  }

  static fromJson(json: unknown): Data {
    return new Data(dataFields.parse(json));
  }

  /** Absent parts are left out. */
  toJson() {
    return {
      ...(this.notifications && { notifications: this.notifications.map((n) => n.toJson()) }),
      ...(this.info && { info: this.info.toJson() }),
    };
  }
}

export const notificationsDataSchema = dataFields.transform((fields) => new Data(fields));

export class NotificationsResponse extends responseRecord(notificationsDataSchema) {}
