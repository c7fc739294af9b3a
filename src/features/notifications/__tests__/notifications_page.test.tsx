/*
 * Drives the notifications page through a real manager and a fake repository, whose answers are
 * held until a test releases them, so the state between a request and its answer can be checked.
 * The opening helper builds the manager, renders the page and hands back the means to answer a
 * page number. Tests then scroll, pull or press Retry, and compare the visible rows with the list
 * of page numbers asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MemoryToast } from '../../../app_core/platform/toast/toast_memory';
import { renderApp } from '../../../test_support/render_app';
import { NotificationsManager } from '../notifications_manager';
import { NotificationsPage } from '../notifications_page';
import { FakeNotificationsRepo, failedAnswer, pageAnswer } from './fake_notifications_repo';

/**
 * The defaults, 14 notifications at 7 a page, give two pages. The manager has to be registered in
 * `before`, ahead of the first render, so that the page resolves this instance and its fake
 * repository.
 */
async function openNotifications(options: { language?: 'en' | 'ar'; total?: number; perPage?: number } = {}) {
  const repo = new FakeNotificationsRepo();
  const total = options.total ?? 14;
  repo.answer = (page) => pageAnswer(page, total, options.perPage ?? 7);
  let manager!: NotificationsManager;
  const rendered = await renderApp(<NotificationsPage />, {
    language: options.language,
    before: (app) => {
      manager = new NotificationsManager(app.prefs, repo);
      app.registry.registerSingleton(NotificationsManager, manager);
    },
  });
  // Releasing inside `act` lets the state updates caused by the answer reach the tree before the
  // next assertion.
  const release = (page: number, answer?: Parameters<FakeNotificationsRepo['release']>[1]) => act(() => repo.release(page, answer));
  return { ...rendered, repo, manager, release };
}

/** What the list shows: the message of each row, in order. */
const rows = () => screen.queryAllByText(/^Message \d+$/).map((t) => t.props.children as string);
/**
 * Both ends are included: `messages(1, 7)` has length 7 - 1 + 1 = 7 and runs from "Message 1" to
 * "Message 7".
 */
const messages = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `Message ${from + i}`);

/** The list, scrolled so that its end is in view (as a finger or the wheel leaves it). */
function scrollToEnd(offset: number, contentLength: number, visibleLength = 600) {
  fireEvent.scroll(screen.getByTestId('notifications-list'), {
    nativeEvent: { contentOffset: { y: offset, x: 0 }, contentSize: { height: contentLength, width: 390 }, layoutMeasurement: { height: visibleLength, width: 390 } },
  });
}

describe('NotificationsPage', () => {
  it('waits, then shows page 1 from a fresh start every time it opens', async () => {
    const { repo, release, manager } = await openNotifications();
    expect(screen.getByLabelText(/Loading|جار/)).toBeTruthy();
    await release(1);
    expect(rows()).toEqual(messages(1, 7));
    expect(repo.asked).toEqual([1]);
    // The next page is the answered page plus one, 1 + 1 = 2. It stays unrequested because no
    // scroll event has given the controller any measurements yet.
    expect(manager.page).toBe(2);
  });

  it('shows both pages when two answers arrive before one draw', async () => {
    const { repo, manager } = await openNotifications();
    // One `act` around both answers leaves no draw between them. Page 1 must be released first,
    // since `loadMore` returns at once until a first page was read. Rows taken from the latest
    // answer alone would be just 8 to 14.
    await act(async () => {
      await repo.release(1);
      void manager.loadMore();
      await repo.release(2);
    });
    expect(repo.asked).toEqual([1, 2]);
    expect(rows()).toEqual(messages(1, 14));
  });

  it('loads the next page when scrolled to the very end, shows the error row when it fails, and recovers on Retry', async () => {
    // 21 notifications at 7 a page make three pages, so page 2 is neither the first nor the last.
    const { repo, release } = await openNotifications({ total: 21 });
    await release(1);
    // a fraction short of the maximum, as browsers report it
    await act(async () => scrollToEnd(399.6, 1000.2));
    expect(repo.asked).toEqual([1, 2]);
    await release(2, failedAnswer());
    expect(screen.getByText('Something Went Wrong Try Again Later')).toBeTruthy();
    expect(rows()).toEqual(messages(1, 7));
    await act(async () => scrollToEnd(400, 1080));
    expect(repo.asked).toEqual([1, 2]);
    // The failure left the manager's page number at 2, so this Retry asks for page 2 again and no
    // page is skipped.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await release(2);
    expect(screen.queryByText('Something Went Wrong Try Again Later')).toBeNull();
    expect(rows()).toEqual(messages(1, 14));
  });

  it.each([
    ['en', 'You have no notifications'],
    ['ar', 'لا توجد لديك إشعارات'],
  ] as const)('shows the bell-slash view for an empty first page (%s)', async (language, text) => {
    const { release } = await openNotifications({ language, total: 0 });
    await release(1);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the error view for a failed first page; its Retry asks for page 1 again', async () => {
    const { repo, release } = await openNotifications();
    await release(1, failedAnswer());
    // Nothing was read, so the page number is still 1, and the Retry of the error view goes
    // through `reCallManager` rather than `loadMore`.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await release(1);
    expect(repo.asked).toEqual([1, 1]);
    expect(rows()).toEqual(messages(1, 7));
  });

  it('refreshes on a pull from the top, keeping the rows meanwhile and when it fails', async () => {
    const { repo, release, app } = await openNotifications();
    await release(1);
    // A drag of 100 down, from 100 to 200. The list has not been scrolled, so its offset counts as
    // 0 and the pull is taken as starting at the top.
    const pull = async () => {
      const area = screen.getByTestId('notifications-pull');
      await act(async () => {
        fireEvent(area, 'touchStart', { nativeEvent: { pageY: 100, touches: [{ pageY: 100 }] } });
        fireEvent(area, 'touchMove', { nativeEvent: { pageY: 200, touches: [{ pageY: 200 }] } });
        fireEvent(area, 'touchEnd', { nativeEvent: { pageY: 200, touches: [] } });
      });
    };
    await pull();
    expect(repo.asked).toEqual([1, 1]);
    expect(rows()).toEqual(messages(1, 7));
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    await release(1, failedAnswer());
    expect(rows()).toEqual(messages(1, 7));
    // With rows already on screen, a failed refresh is told by a toast and does not replace them
    // with the error view.
    expect((app.platforms.toast as MemoryToast).shown).toEqual(['Something Went Wrong Try Again Later']);
    await pull();
    await release(1);
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    // A successful refresh replaces the merged list, so there are 7 rows again and not 14.
    expect(rows()).toEqual(messages(1, 7));
  });
});
