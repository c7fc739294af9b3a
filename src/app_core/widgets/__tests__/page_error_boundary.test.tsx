/*
 * Wraps content with pageLayout and checks three outcomes: a healthy page is drawn untouched, a
 * throwing page gives way to a translated error view, and the error reaches the log with its
 * secret masked. The failure is real, thrown while rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp, stubRoutes } from '../../../test_support/render_app';
import { pageLayout } from '../page_error_boundary';

/**
 * Throws on each render, so drawing it again can never succeed and the error view has to stay
 * until the user leaves.
 */
function BrokenPage(): never {
  throw new Error('cannot read "password": "hunter2" of undefined');
}

const page = (content: React.ReactNode) => pageLayout({ children: content, route: { name: '/' } });

let reactReport: jest.SpyInstance;
// React reports errors caught by a boundary through console.error, which would flood the test
// output.
beforeEach(() => (reactReport = jest.spyOn(console, 'error').mockImplementation(() => undefined)));
afterEach(() => reactReport.mockRestore());

describe('the page error boundary', () => {
  it('draws a page that does not fail as it is', async () => {
    await renderApp(page(<Text>the page</Text>));
    expect(screen.getByText('the page')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'Something went wrong on this page', 'Back to home'],
    ['ar', 'حدث خطأ ما في هذه الصفحة', 'العودة إلى الرئيسية'],
  ] as const)('shows the error view in %s and goes back to a fresh main tabs page', async (language, message, back) => {
    const { stack } = await renderApp(page(<BrokenPage />), { language, routes: stubRoutes('/mainTabsWidget') });
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await fireEvent.press(screen.getByRole('button', { name: back }));
    // The stack holds just the main tabs, so going back cannot return to the broken page.
    expect(stack()).toEqual(['/mainTabsWidget']);
    expect(await screen.findByText('route /mainTabsWidget')).toBeOnTheScreen();
  });

  it('logs the error with its secrets masked', async () => {
    await renderApp(page(<BrokenPage />));
    // The cast relies on console.log already being a mock. Arguments are joined by spaces and
    // calls by line breaks, giving one text to search.
    const logged = (console.log as jest.Mock).mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('xXx xc ');
    // Shows that the message itself was logged; without this, the next check would also pass on an
    // empty log.
    expect(logged).toContain('cannot read');
    expect(logged).not.toContain('hunter2');
  });
});
