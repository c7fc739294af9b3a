/*
 * Checks in a rendered app that DialogService dismisses a dialog once its page is no longer the
 * one shown. Each test opens the app with two stub pages, shows a dialog and moves through
 * `navigation`, then looks at the service's entries, the screen, or the promise that waited on the
 * dialog.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp, routeStub } from '../../../test_support/render_app';
import { WebDatePicker } from '../../platform/date_picker/date_picker_web';
import { navigation } from '../../navigation/navigation_service';
import { DialogService } from '../dialog_service';

async function openApp() {
  const rendered = await renderApp(<Text>first page</Text>, { routes: { '/loginPage': routeStub('/loginPage'), '/settingsPage': routeStub('/settingsPage') } });
  const dialogs = rendered.app.get(DialogService);
  const show = (text: string, onDismiss?: () => void) => act(async () => void dialogs.show(<Text>{text}</Text>, { onDismiss }));
  const go = (move: () => void) => act(async () => move());
  return { ...rendered, dialogs, show, go, open: () => dialogs.getEntries().length };
}

describe('dialogs belong to the page that opened them', () => {
  it.each([
    ['a page opened over it', () => navigation.push('/settingsPage')],
    ['a page taking its place', () => navigation.replace('/settingsPage')],
    ['all pages replaced', () => navigation.replaceAll('/loginPage')],
  ])('closes with %s', async (_move, move) => {
    const { show, go, open } = await openApp();
    await show('a dialog');
    await go(move);
    expect(open()).toBe(0);
    expect(screen.queryByText('a dialog')).toBeNull();
  });

  it('closes when its page is left by Back, and stays while its page is shown', async () => {
    const { show, go, open, dialogs } = await openApp();
    await go(() => navigation.push('/settingsPage'));
    await show('settings dialog');
    await go(() => navigation.back());
    expect(open()).toBe(0);
    await show('first page dialog');
    // the navigator changed something that leaves the same page on screen
    await act(async () => dialogs.pageChanged());
    expect(screen.getByText('first page dialog')).toBeTruthy();
  });

  it('dismisses rather than drops: what waited on the dialog learns it was cancelled', async () => {
    const { go, open, dialogs } = await openApp();
    // It starts as a promise of a date, so the last check passes only if the picker replaced it
    // and then gave undefined.
    let pick: Promise<Date | undefined> = Promise.resolve(new Date());
    const day = new Date(2030, 4, 10);
    await act(async () => {
      // The promise is kept but not awaited here: it settles only when the dialog ends, which the
      // push below brings about.
      pick = new WebDatePicker(dialogs).pick({ initial: day, first: day, last: day, language: 'en' });
    });
    expect(open()).toBe(1);
    await go(() => navigation.push('/settingsPage'));
    // With an onDismiss set, `dismiss` does not close the entry itself, so the picker's own
    // handler has to close it.
    expect(open()).toBe(0);
    expect(await pick).toBeUndefined();
  });
});
