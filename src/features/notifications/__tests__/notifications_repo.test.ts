/*
 * Checks the repository over HTTP against a booking service run for the tests, then the response
 * decoder on its own. The service cases cover paging for a signed-in patient, the empty answer for
 * a guest, and injected faults that hit a single page.
 */
import { armFault, bookingServiceForFile } from '../../../test_support/booking_service';
import { apiForTests } from '../../../test_support/test_api';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { LoginRepo } from '../../login/login_repo';
import { LoginRequest } from '../../login/login_request';
import { NotificationsRepo } from '../notifications_repo';
import { NotificationsResponse, VelunorNotification } from '../notifications_response';

const service = bookingServiceForFile();

/**
 * Signing in is the only difference between the two users. It uses the same client and preferences
 * that the repository then works with, so it must finish before the first request for
 * notifications.
 */
async function repoFor(who: 'demo' | 'guest') {
  const { api, prefs } = await apiForTests({ baseUrl: `${service.origin}/api/` });
  if (who === 'demo') prefs.session.signIn((await new LoginRepo(api).login(new LoginRequest('demo@velunor.example', 'velunor-demo'))).data!);
  return new NotificationsRepo(api);
}

describe('NotificationsRepo against the booking service', () => {
  it("pages through the demo patient's notifications", async () => {
    const repo = await repoFor('demo');
    const first = await repo.notifications(1);
    expect(first.error).toBeUndefined();
    expect(first.data?.info).toEqual(expect.objectContaining({ currentPage: 1, lastPage: 3, total: 22 }));
    expect(first.data?.notifications).toHaveLength(10);
    expect(first.data?.notifications?.[0]).toBeInstanceOf(VelunorNotification);
    // Pages hold 10, so 22 notifications split into 10, 10 and 2, and the last page has 22 - 20 =
    // 2.
    const last = await repo.notifications(3);
    expect(last.data?.info?.currentPage).toBe(3);
    expect(last.data?.notifications).toHaveLength(2);
    // 10 ids from page 1 and 2 from page 3 give 12 distinct ones only if the pages do not overlap.
    const ids = new Set([...first.data!.notifications!, ...last.data!.notifications!].map((n) => n.id));
    expect(ids.size).toBe(12);
  });

  it('gives a guest an empty page', async () => {
    const answer = await (await repoFor('guest')).notifications(1);
    expect(answer.data?.notifications).toEqual([]);
    expect(answer.data?.info?.total).toBe(0);
  });

  it.each([
    ['a server error', { mode: 'status', status: 500 }],
    ['a dropped connection', { mode: 'drop' }],
    ['a truncated body', { mode: 'malformed' }],
  ] as const)('returns only the failure for %s on one page', async (_label, fault) => {
    const repo = await repoFor('demo');
    // The fault is armed for one request to page 2, so the second call below reaches the service
    // normally and gets its full 10 entries.
    await armFault(service.origin, { path: '/api/notifications?page=2', times: 1, ...fault });
    const answer = await repo.notifications(2);
    expect(answer.error).toBeDefined();
    // A failure must carry no status or data: the manager counts a page as read only when the
    // status is 1, so a leftover status could move paging on.
    expect([answer.status, answer.data]).toEqual([undefined, undefined]);
    expect((await repo.notifications(2)).data?.notifications).toHaveLength(10);
  });
});

describe('NotificationsResponse decoding', () => {
  // The sample fills all four notification fields and all ten paging fields, so each declared
  // field has a value to be decoded. The manager decodes its kept first page through the same
  // class.
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(NotificationsResponse, {
      status: 1,
      message: 'ok',
      data: {
        notifications: [{ id: 1, message: 'Booked', reservation_id: 4, date: '2026-12-01 10:00' }],
        info: {
          current_page: 1,
          first_page_url: 'u1',
          last_page: 3,
          last_page_url: 'u3',
          next_page_url: 'u2',
          path: 'p',
          per_page: 10,
          prev_page_url: 'u0',
          to: 10,
          total: 22,
        },
      },
    }));
});
