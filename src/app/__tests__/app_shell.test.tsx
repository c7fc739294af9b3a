/*
 * Starts the whole app through `main` on in-memory platforms and checks the order of start-up, the
 * first page, the layout direction and the back button. Each test goes through `start`, which
 * clears the shared registry and preferences before mounting what `main` hands over. Stored values
 * must therefore be given beforehand, through `withPrefs`, and results are read from the rendered
 * tree or from the calls the platforms recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { main } from '../../main';
import { locator, resetRegistryForTests } from '../../app_core/locator';
import { memoryPlatforms, type MemoryPlatforms } from '../../app_core/platform/memory_platforms';
import { MemoryPreferenceStore } from '../../app_core/platform/preference_store/preference_store_memory';
import { PrefsService } from '../../app_core/services/prefs_service';

/**
 * `main` delivers the root element through its callback, so a start-up that stops early leaves
 * `root` undefined; nothing is rendered then and `mounted` is false. A rejection from `main` or
 * from `started` passes on to the caller.
 */
async function start(platforms: MemoryPlatforms = memoryPlatforms()) {
  // Both resets come before `main`, or services and preferences from the previous test could be
  // found again.
  resetRegistryForTests();
  PrefsService.resetForTests();
  let root: ReactElement | undefined;
  const { started } = await main(platforms, (element) => (root = element));
  await started;
  if (root) await act(async () => void render(root!));
  return { platforms, mounted: root !== undefined };
}

const withPrefs = (values: Record<string, string | boolean>) => memoryPlatforms({ prefs: new MemoryPreferenceStore(values) });

/** Direction of the view that carries the shell's layout direction. */
function shellDirection(): string | undefined {
  const tree = screen.toJSON();
  // `toJSON` gives null, one node or an array, depending on how many roots are rendered; all three
  // become a list. The array is copied because the loop below empties it.
  const stack = Array.isArray(tree) ? [...tree] : tree ? [tree] : [];
  while (stack.length) {
    // Taking from the front and adding children at the back walks the tree level by level, so the
    // direction nearest the root wins over one set deeper inside a page.
    const node = stack.shift()!;
    const style = StyleSheet.flatten(node.props?.style) as { direction?: string } | undefined;
    if (style?.direction) return style.direction;
    // Text children are plain strings without props, so only the object nodes are followed.
    stack.push(...((node.children ?? []).filter((c: unknown) => typeof c === 'object') as typeof stack));
  }
  return undefined;
}

describe('start-up', () => {
  it('runs the platform steps in order before the UI starts', async () => {
    const { platforms, mounted } = await start();
    expect(mounted).toBe(true);
    // Only the first push call is fixed here, while the system UI calls below must match as a
    // complete list, in order.
    expect(platforms.messaging.calls[0]).toBe('initializeApp');
    expect(platforms.systemUi.calls).toEqual(['lockPortraitUp', 'setOverlayStyle', 'enableEdgeToEdge']);
    expect(platforms.systemUi.style).toMatchObject({ statusBarColor: 0xfffafafa, navigationBarColor: 0xff000000 });
  });

  it('logs "error " and leaves the UI down when a guarded step fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const platforms = memoryPlatforms();
    // Replaced before `start`, so `main` meets the rejection. It is logged and not passed on:
    // `start` resolves, with `mounted` false.
    platforms.systemUi.lockPortraitUp = () => Promise.reject(new Error('no orientation'));
    const { mounted } = await start(platforms);
    expect(mounted).toBe(false);
    expect(log).toHaveBeenCalledWith('error ', expect.objectContaining({ message: 'no orientation' }));
    log.mockRestore();
  });

  it('ends before the guarded part when the push service cannot start', async () => {
    const platforms = memoryPlatforms();
    platforms.messaging.initializeApp = () => Promise.reject(new Error('no firebase'));
    // Unlike the failure above, this one reaches the caller, and the empty call list shows that no
    // system UI step had run.
    await expect(start(platforms)).rejects.toThrow('no firebase');
    expect(platforms.systemUi.calls).toEqual([]);
  });
});

describe('the root app', () => {
  it('shows the intro in English on a fresh install', async () => {
    await start();
    expect(await screen.findByText('Most trusted Place')).toBeTruthy();
    expect(shellDirection()).toBe('ltr');
  });

  it('opens the main tabs once the intro was seen', async () => {
    await start(withPrefs({ hasIntroSeen: true }));
    expect(await screen.findByLabelText('Home')).toBeTruthy();
    expect(screen.getByLabelText('Appointments')).toBeTruthy();
    expect(screen.getByLabelText('Profile')).toBeTruthy();
  });

  it('draws the first frame in the stored language, right to left for Arabic', async () => {
    await start(withPrefs({ hasIntroSeen: true, language_code: 'ar' }));
    expect(await screen.findByLabelText('الرئيسية')).toBeTruthy();
    expect(shellDirection()).toBe('rtl');
  });

  it('switches language in place: new texts and direction, the page kept', async () => {
    await start(withPrefs({ hasIntroSeen: true }));
    await fireEvent.press(await screen.findByLabelText('Appointments'));
    await act(() => locator(PrefsService).languages.changeLanguage('ar'));
    // The Arabic label finds the same tab, still selected, which shows that the switch did not
    // send the user back to the first tab.
    expect(screen.getByLabelText('المواعيد').props.accessibilityState).toMatchObject({ selected: true });
    expect(shellDirection()).toBe('rtl');
  });
});

describe('the main tabs', () => {
  it('goes home on back from another tab, and lets back leave from home', async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // `remove` really takes the handler off the list, so a view that has unsubscribed is no
      // longer asked.
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const pressBack = async () => {
      let handled = false;
      await act(async () => {
        // As in React Native, the newest handler is asked first and the first `true` ends the
        // search. On Profile one returns true; on Home none does, so the result is false and the
        // system would leave the app.
        handled = [...handlers].reverse().some((h) => (h as () => boolean | null | undefined)() === true);
      });
      return handled;
    };
    await start(withPrefs({ hasIntroSeen: true }));
    await fireEvent.press(await screen.findByLabelText('Profile'));
    expect(screen.getByLabelText('Profile').props.accessibilityState).toMatchObject({ selected: true });
    expect(await pressBack()).toBe(true);
    expect(screen.getByLabelText('Home').props.accessibilityState).toMatchObject({ selected: true });
    expect(await pressBack()).toBe(false);
    add.mockRestore();
  });
});
