/*
 * Checks that the build plugin declares, for Android and iOS, the link schemes the launcher uses.
 * Both plugin functions get a small manifest or plist that already holds one entry, and the result
 * must keep it.
 */
import { OPENABLE_SCHEMES } from '../url_launcher';

type Manifest = { queries?: { intent: { data: { $: Record<string, string> }[] }[] }[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../../../plugins/link_queries.js') as {
  addLinkQueries(manifest: Manifest): Manifest;
  addQueriesSchemes(plist: { LSApplicationQueriesSchemes?: string[] }): { LSApplicationQueriesSchemes: string[] };
};

const schemesOf = (manifest: Manifest) => manifest.queries!.flatMap((q) => q.intent.map((i) => i.data[0].$['android:scheme']));

describe('the links a release build may ask about', () => {
  it('declares on Android every scheme the launcher hands out, and the maps, beside what was there', () => {
    const manifest = plugin.addLinkQueries({ queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'market' } }] }] }] });
    // `OPENABLE_SCHEMES` is read from the launcher, so a scheme added there without a declaration
    // fails here. Sets ignore order and repeats.
    expect(new Set(schemesOf(manifest))).toEqual(new Set(['market', ...OPENABLE_SCHEMES, 'geo']));
  });

  it('declares on iOS the schemes that are not the web, once each', () => {
    // 'tel' is present beforehand; comparing arrays, not sets, makes a second 'tel' fail.
    const plist = plugin.addQueriesSchemes({ LSApplicationQueriesSchemes: ['tel'] });
    expect(plist.LSApplicationQueriesSchemes.sort()).toEqual(['mailto', 'sms', 'tel', 'whatsapp']);
  });
});
