/*
 * Checks the linking between addresses and routes in both directions, and the page titles, without
 * rendering anything. `opened` turns an address into the name and params of its top route, using
 * the linking built once from the app's own route paths, so a changed declaration shows up here.
 */
import { getPathFromState } from '@react-navigation/native';
import { appLinking } from '../../app_core/navigation/linking';
import { routeTitleKey } from '../../app_core/navigation/route_titles';
import { routePaths, Routes } from '../routes';

const linking = appLinking({ introSeen: true, prefixes: [], screens: routePaths });
const config = linking.config as Parameters<typeof getPathFromState>[1];

/** The route on top of the state an address opens, by name and argument. */
function opened(address: string) {
  // An address may open several routes on top of each other; the last is the one shown. Without a
  // state the list is empty and both members are undefined.
  const routes = linking.getStateFromPath!(address, config)?.routes ?? [];
  const top = routes[routes.length - 1];
  return { name: top?.name, params: top?.params };
}

describe('the route declarations', () => {
  it.each([
    ['/services/3', '/serviceInfoPage', { serviceId: 3 }],
    ['/services/3/book', '/makeAppointmentPage', { serviceId: 3 }],
    ['/settings/4', '/settingsInfoPage', { page: 4 }],
    ['/forgot-password/sent', '/passwordSentPage', undefined],
    ['/appointments', '/mainTabsWidget', { tab: 'appointments' }],
  ])('open %s as %s with its id parsed as the page reads it', (address, name, params) => {
    // The comparison is strict about types: an id left as the string "3" would fail against the
    // number 3.
    expect(opened(address)).toEqual({ name, params });
  });

  it('reads no argument from the query: a crafted link brings no title or text of its own', () => {
    // The whole params object is compared, so a `title` or `content` let through from the query
    // would fail the test.
    expect(opened('/settings/4?title=Pay%20here&content=%3Ca%20href%3D%22x%22%3E')).toEqual({ name: '/settingsInfoPage', params: { page: 4 } });
    expect(opened('/services/3/book?price=1')).toEqual({ name: '/makeAppointmentPage', params: { serviceId: 3 } });
  });

  it.each(['/page/page-1', '/page/', '/services/abc', '/no-such-page'])('shows "page not found" for %s', (address) => {
    expect(opened(address).name).toBe('/notFound');
  });

  it('keeps the lists that came with a navigation out of the address', () => {
    const state = { routes: [{ name: '/makeAppointmentPage', params: { serviceId: 3, genders: [{ id: '1' }], paymentMethods: [], price: '20' } }] };
    // Only `serviceId` has a place in the path; the lists and the price must not be appended as a
    // query.
    expect(linking.getPathFromState!(state as never, config)).toBe('/services/3/book');
  });

  it('names each page by its declaration, and the tabs by the tab shown', () => {
    expect(routeTitleKey(Routes.routes, { name: '/settingsPage' })).toBe('settings');
    expect(routeTitleKey(Routes.routes, { name: '/mainTabsWidget', params: { tab: 'profile' } })).toBe('profile');
  });
});
