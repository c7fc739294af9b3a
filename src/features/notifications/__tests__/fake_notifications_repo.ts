// Test support: a repository serving pages of made-up notifications, each answer held back
// until the test releases it, so tests choose the order in which answers arrive.
import { TransportError } from '../../../app_core/networking/transport_error';
import { NotificationsRepo } from '../notifications_repo';
import { Info, NotificationsResponse, VelunorNotification } from '../notifications_response';

export const note = (id: number) => new VelunorNotification({ id, message: `Message ${id}`, reservationId: id, date: '2026-12-01 10:00' });

/** The answer for `page` of `total` notifications, `perPage` a page. */
export function pageAnswer(page: number, total: number, perPage = 10, info: Partial<{ lastPage: number | null; total: number | null }> = {}) {
  const ids = Array.from({ length: Math.max(0, Math.min(perPage, total - (page - 1) * perPage)) }, (_, i) => (page - 1) * perPage + i + 1);
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  return new NotificationsResponse({
    status: 1,
    data: {
      notifications: ids.map(note),
      info: new Info({ currentPage: page, lastPage: info.lastPage === null ? undefined : (info.lastPage ?? lastPage), total: info.total === null ? undefined : (info.total ?? total) }),
    },
  });
}

export const failedAnswer = () => Object.assign(new NotificationsResponse(), { error: new TransportError('status', 'Request failed with status code 500', { status: 500, data: {} }) });

type Pending = { page: number; release(answer?: NotificationsResponse): void };

export class FakeNotificationsRepo extends NotificationsRepo {
  readonly asked: number[] = [];
  readonly pending: Pending[] = [];
  /** answers at once when true; otherwise each answer waits in `pending` */
  immediate = false;
  answer: (page: number) => NotificationsResponse;

  constructor(total = 25) {
    super({} as never);
    this.answer = (page) => pageAnswer(page, total);
  }

  override notifications(page: number): Promise<NotificationsResponse> {
    this.asked.push(page);
    if (this.immediate) return Promise.resolve(this.answer(page));
    return new Promise((resolve) => {
      const entry: Pending = {
        page,
        release: (answer) => {
          this.pending.splice(this.pending.indexOf(entry), 1);
          resolve(answer ?? this.answer(page));
        },
      };
      this.pending.push(entry);
    });
  }

  /** Releases the oldest held answer for `page` and lets its handling finish. */
  async release(page: number, answer?: NotificationsResponse): Promise<void> {
    const entry = this.pending.find((p) => p.page === page);
    if (!entry) throw new Error(`no request for page ${page} is waiting`);
    entry.release(answer);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}
