/*
 * Drives the notifications manager through paging, retry, reopening, a change of user and refresh.
 * Some tests use the real repository against the booking service; the others use a fake whose
 * answers can be held back, so that a test decides which arrives first. Scroll positions are fed
 * to the manager's scroll controller by hand in place of a laid-out list, and reaching the end
 * there asks for the next page. `repo.asked` is the main evidence, since it shows the requests
 * that were made and those that were not. The last block checks the end-of-list test alone.
 */
import { User } from '../../../app_core/domain/user';
import { PaginationState } from '../../../app_core/managers/manager';
import type { PrefsService } from '../../../app_core/services/prefs_service';
import { armFault, bookingServiceForFile } from '../../../test_support/booking_service';
import { apiForTests } from '../../../test_support/test_api';
import { LoginRepo } from '../../login/login_repo';
import { LoginRequest } from '../../login/login_request';
import { NotificationsManager } from '../notifications_manager';
import { NotificationsRepo } from '../notifications_repo';
import { NotificationsResponse } from '../notifications_response';
import { ScrollController } from '../scroll_controller';
import { FakeNotificationsRepo, failedAnswer, pageAnswer } from './fake_notifications_repo';

const service = bookingServiceForFile();

/** The real repository, counting the pages it asks for. */
class CountingRepo extends NotificationsRepo {
  /**
   * Filled before the call goes out, so a page that fails is counted as well.
   */
  readonly asked: number[] = [];
  override notifications(page: number) {
    this.asked.push(page);
    return super.notifications(page);
  }
}

/**
 * Signs the demo user in before the manager is built, because a change of user makes a manager
 * start over. `states` begins recording before the first page is asked for.
 */
async function realManager(who: 'demo' | 'guest') {
  const { api, prefs } = await apiForTests({ baseUrl: `${service.origin}/api/` });
  if (who === 'demo') prefs.session.signIn((await new LoginRepo(api).login(new LoginRequest('demo@velunor.example', 'velunor-demo'))).data!);
  const repo = new CountingRepo(api);
  const manager = new NotificationsManager(prefs, repo);
  const states: PaginationState[] = [];
  manager.paginationState$.subscribe((s) => states.push(s));
  return { manager, repo, states, prefs };
}

async function fakeManager(total = 25) {
  // The API made here serves to obtain the preferences; the fake repository overrides
  // `notifications`, so pages never go over the network.
  const { prefs } = await apiForTests({ baseUrl: 'http://127.0.0.1:9/api/' });
  const repo = new FakeNotificationsRepo(total);
  const manager = new NotificationsManager(prefs, repo);
  return { manager, repo, prefs };
}

/** A list 600 high, scrolled to `offset`, whose rows are 60 high. */
const scrolledTo = (manager: NotificationsManager, offset: number) =>
  manager.scrollController.update({ offset, contentLength: manager.notificationsList.length * 60, visibleLength: 600 });

const ids = (manager: NotificationsManager) => manager.notificationsList.map((n) => n.id);

describe('NotificationsManager against the booking service', () => {
  it('loads page 1, then each next page at the very end of the list, and never asks beyond the last page', async () => {
    const { manager, repo, states } = await realManager('demo');
    manager.reset();
    await manager.reCallManager();
    expect(manager.notificationsList).toHaveLength(10);
    // `page` is the page to ask for next, not the one last read: after page 1 it is 2. The 22
    // notifications at 10 a page make 3 pages.
    expect([manager.page, manager.lastPage]).toEqual([2, 3]);
    await manager.loadMore();
    expect(manager.notificationsList).toHaveLength(20);
    await manager.loadMore();
    expect(manager.notificationsList).toHaveLength(22);
    // Paging is over once `page` has passed `lastPage`; the two attempts below must both stop on
    // that.
    expect([manager.page, manager.lastPage]).toEqual([4, 3]);
    await manager.loadMore();
    // An offset of 720 plus the window of 600 is 1320, the full height of 22 rows, so the list is
    // exactly at its end.
    scrolledTo(manager, 22 * 60 - 600);
    expect(repo.asked).toEqual([1, 2, 3]);
    expect(new Set(ids(manager)).size).toBe(22);
    // Two pairs for pages 2 and 3: the first page reports no paging state, and neither do the
    // attempts beyond the last page.
    expect(states).toEqual([PaginationState.loading, PaginationState.success, PaginationState.loading, PaginationState.success]);
  });

  it('asks nothing more for an account without notifications, though the empty list is all in view', async () => {
    const { manager, repo } = await realManager('guest');
    await manager.reCallManager();
    scrolledTo(manager, 0);
    expect(manager.notificationsList).toEqual([]);
    expect(repo.asked).toEqual([1]);
  });

  it('shows the error row for a failed page, asks again only on Retry, and then goes on', async () => {
    const { manager, repo, states } = await realManager('demo');
    await manager.reCallManager();
    // The query is part of the fault's path, so page 2 alone fails, and just once, which lets the
    // retry succeed.
    await armFault(service.origin, { path: '/api/notifications?page=2', mode: 'status', status: 500, times: 1 });
    await manager.loadMore();
    expect(states).toEqual([PaginationState.loading, PaginationState.error]);
    // A failed page leaves `page` at 2, so Retry asks for the same page and no rows are skipped.
    expect([manager.page, manager.notificationsList.length]).toEqual([2, 10]);
    // the error row changes the content size; that alone must not ask again
    scrolledTo(manager, 10 * 60 - 600 + 40);
    // The offset of 40 puts the end in view (640 against 600), yet after an error scrolling asks
    // nothing; it takes a direct `loadMore`.
    expect(repo.asked).toEqual([1, 2]);
    await manager.loadMore();
    expect(states.slice(2)).toEqual([PaginationState.loading, PaginationState.success]);
    expect(manager.notificationsList).toHaveLength(20);
  });
});

describe('NotificationsManager paging', () => {
  it('runs one load-more at a time: a second scroll to the end while one is under way asks nothing', async () => {
    const { manager, repo } = await fakeManager();
    repo.immediate = true;
    await manager.reCallManager();
    repo.immediate = false;
    // Ten rows of 60 fill the window of 600 exactly, so offset 0 is already the end and this first
    // update asks for page 2. The next update and the direct call find that request still under
    // way.
    scrolledTo(manager, 0);
    scrolledTo(manager, 0);
    void manager.loadMore();
    expect(repo.asked).toEqual([1, 2]);
    // Also waits a few promise turns, so the rows of page 2 are in the list when the next line
    // reads it.
    await repo.release(2);
    expect(ids(manager)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('keeps loading while a short first page leaves the end in view, and stops once the list fills the screen', async () => {
    const { manager, repo } = await fakeManager(40);
    repo.immediate = true;
    manager.scrollController.update({ offset: 0, contentLength: 0, visibleLength: 1000 });
    await manager.reCallManager();
    // the page measures each new content size: 600, then 1200 (taller than the 1000 window)
    manager.scrollController.update({ contentLength: 600 });
    await Promise.resolve();
    // With 1200 of content in a window of 1000, 200 are left below, so the end is out of view. Of
    // the 4 pages 2 are still unread: the height stops the loading here, not the last page.
    manager.scrollController.update({ contentLength: 1200 });
    await Promise.resolve();
    expect(repo.asked).toEqual([1, 2]);
    expect(manager.notificationsList).toHaveLength(20);
  });

  it('drops the answers of requests sent before the page was reopened', async () => {
    const { manager, repo } = await fakeManager();
    await (async () => {
      // Not awaited, as the fake holds the answer until `release` is called and waiting here would
      // never end.
      void manager.reCallManager();
    })();
    manager.reset();
    void manager.reCallManager();
    const heard: number[] = [];
    manager.response$.subscribe({ next: (a) => heard.push(a.data!.info!.currentPage!) });
    // Two requests for page 1 are now waiting and `release` takes the oldest, so this answers the
    // one sent before the reset; the next line answers the current one.
    await repo.release(1, pageAnswer(1, 25));
    await repo.release(1, pageAnswer(1, 25));
    // Two answers were released but one event was heard: the outdated answer reaches neither the
    // stream nor the list.
    expect(heard).toEqual([1]);
    expect(manager.notificationsList).toHaveLength(10);
    // and a load-more of the old list, answered after a reopening, is dropped as well
    void manager.loadMore();
    manager.reset();
    void manager.reCallManager();
    // Page 2 belongs to the list before the reset. Were it added, the reopened list would begin
    // with rows 11 to 20.
    await repo.release(2);
    expect(manager.notificationsList).toEqual([]);
    await repo.release(1);
    expect(ids(manager)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('lists an answer without a total, and ends where an answer without a last page says nothing more exists', async () => {
    const { manager, repo } = await fakeManager();
    repo.immediate = true;
    repo.answer = (page) => pageAnswer(page, 25, 10, { total: null, lastPage: null });
    await manager.reCallManager();
    expect(manager.notificationsList).toHaveLength(10);
    await manager.loadMore();
    expect(manager.notificationsList).toHaveLength(20);
    // A missing last page ends up as 0, which is below any page to ask for, so the `loadMore` that
    // follows sends nothing.
    expect(manager.lastPage).toBe(0);
    await manager.loadMore();
    expect(repo.asked).toEqual([1, 2]);
  });

  it('moves on past a page of repeats while the end is in view, and past an answer that names an earlier page', async () => {
    const { manager, repo } = await fakeManager(40);
    repo.immediate = true;
    // page 2 repeats page 1 and says it is page 1: nothing new to draw, yet page 3 is asked for at once
    repo.answer = (page) => (page === 2 ? pageAnswer(1, 40) : pageAnswer(page, 40));
    await manager.reCallManager();
    // the first page, 600 high, in a window of 1000: the end is in view
    manager.scrollController.update({ offset: 0, contentLength: 600, visibleLength: 1000 });
    // A timer runs after the promise callbacks already queued, so the chain of immediate answers
    // can move past page 2 without another scroll update.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The content height stays at 600 in this test, so the end remains in view and loading may run
    // on; just the first three requests matter.
    expect(repo.asked.slice(0, 3)).toEqual([1, 2, 3]);
    // Page 2 adds no rows, so 1 to 10 are followed directly by page 3's 21 to 30: index 10 maps to
    // 21.
    expect(ids(manager).slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => (i < 10 ? i + 1 : i + 11)));
  });

  it('asks for no later page in place of a refused first page: the list stays empty until a page is read', async () => {
    const { manager, repo } = await fakeManager();
    repo.immediate = true;
    repo.answer = (page) => (page === 1 ? new NotificationsResponse({ status: 0, message: 'Try again later' }) : pageAnswer(page, 25));
    const heard: (number | undefined)[] = [];
    manager.response$.subscribe({ next: (a) => heard.push(a.status) });
    await manager.reCallManager();
    // the empty list is all in view: nothing to scroll, the end is there
    manager.scrollController.update({ offset: 0, contentLength: 0, visibleLength: 600 });
    await manager.loadMore().then(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Asking for page 2 here would put rows 11 to 20 at the top of a list that lacks its first
    // page.
    expect(repo.asked).toEqual([1]);
    // The refusal arrives as a data event with status 0, not as a stream error, so a listener has
    // to look at the status.
    expect(heard).toEqual([0]);
    expect(manager.notificationsList).toEqual([]);
    // a refresh that reads page 1 goes on as usual
    repo.answer = (page) => pageAnswer(page, 25);
    await manager.refresh();
    expect(ids(manager)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(manager.page).toBe(2);
  });

  it('takes a refused later page as a failed one: the error row, and Retry asks for that page again', async () => {
    const { manager, repo } = await fakeManager();
    repo.immediate = true;
    const states: PaginationState[] = [];
    manager.paginationState$.subscribe((state) => states.push(state));
    await manager.reCallManager();
    repo.answer = (page) => (page === 2 ? new NotificationsResponse({ status: 0 }) : pageAnswer(page, 25));
    await manager.loadMore();
    // The refused answer carries no transport error; its status of 0 is enough to count as a
    // failure.
    expect(states.at(-1)).toBe(PaginationState.error);
    expect(manager.page).toBe(2);
    repo.answer = (page) => pageAnswer(page, 25);
    await manager.loadMore();
    // Page 2 appears twice because the refusal did not move `page` on.
    expect(repo.asked).toEqual([1, 2, 2]);
    expect(manager.notificationsList).toHaveLength(20);
  });

  it('starts over when the signed-in user changes, dropping the previous user’s answers on their way', async () => {
    const { manager, repo, prefs } = await fakeManager();
    (prefs as PrefsService).session.signIn(new User({ id: 1, authorization: 'a' }));
    repo.immediate = true;
    await manager.reCallManager();
    repo.immediate = false;
    // Leaves page 2 under way for user 1, so that its answer comes in after user 2 has signed in.
    void manager.loadMore();
    prefs.session.signIn(new User({ id: 2, authorization: 'b' }));
    await repo.release(2);
    expect(manager.notificationsList).toEqual([]);
    // Back to the starting values: 5 is what `lastPage` holds before an answer sets it, whereas
    // the 25 notifications read for user 1 had made it 3.
    expect([manager.page, manager.lastPage]).toEqual([1, 5]);
  });
});

describe('NotificationsManager refresh', () => {
  it('keeps the rows while it runs and when it fails, and replaces them with a fresh first page when it succeeds', async () => {
    const { manager, repo } = await fakeManager();
    repo.immediate = true;
    await manager.reCallManager();
    await manager.loadMore();
    expect(manager.notificationsList).toHaveLength(20);
    repo.immediate = false;
    const failing = manager.refresh();
    // A refresh does not empty the list first; the old rows stay until a fresh page 1 has been
    // read.
    expect(manager.notificationsList).toHaveLength(20);
    await repo.release(1, failedAnswer());
    // A failed refresh resolves with a value instead of rejecting, so the caller learns of the
    // failure from the result.
    expect(await failing).toBeDefined();
    // `page` stays at 3 too, so after a failed refresh the kept list can go on loading where it
    // stopped.
    expect([manager.notificationsList.length, manager.page]).toEqual([20, 3]);
    const fresh = manager.refresh();
    await repo.release(1);
    await fresh;
    expect(ids(manager)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // The fresh first page replaces both old pages, so paging resumes from 2; left at 3, it would
    // skip rows 11 to 20.
    expect(manager.page).toBe(2);
    expect(repo.asked).toEqual([1, 2, 1, 1]);
  });
});

describe('ScrollController', () => {
  // The end is reached when offset plus window covers the content, give or take a fraction: 599.33
  // + 600.4 is 1199.73, which is 0.27 short of 1200 and counts, while 595 + 600 is 5 short and
  // does not. A window of height 0 is not at the end, even though 0 + 0 covers a content of 0;
  // otherwise a list not yet laid out would ask for pages.
  it.each([
    ['scrolled to the exact maximum', { offset: 600, contentLength: 1200, visibleLength: 600 }, true],
    ['a fraction short of it, as browsers report', { offset: 599.33, contentLength: 1200, visibleLength: 600.4 }, true],
    ['a few pixels short', { offset: 595, contentLength: 1200, visibleLength: 600 }, false],
    ['content shorter than the window', { offset: 0, contentLength: 300, visibleLength: 600 }, true],
    ['not laid out yet', { offset: 0, contentLength: 0, visibleLength: 0 }, false],
  ])('%s: at the end %p', (_label, metrics, atEnd) => {
    const controller = new ScrollController();
    controller.update(metrics);
    expect(controller.atEnd).toBe(atEnd);
  });
});
