// The links the app opens are checked with Linking.canOpenURL first. Android 11+ answers false
// for an app it was not told the app asks about (package visibility), and iOS for a scheme the
// app did not declare, so the channels and the maps would show "Could not launch" on a release
// build. This declares exactly the schemes the URL launcher allows.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'whatsapp', 'geo'];
// http and https need no declaration on iOS; the maps open as https there
const IOS_SCHEMES = ['mailto', 'tel', 'sms', 'whatsapp'];

function addLinkQueries(manifest) {
  const intents = ANDROID_SCHEMES.map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  return { ...manifest, queries: [...(manifest.queries ?? []), { intent: intents }] };
}

function addQueriesSchemes(plist) {
  const known = new Set(plist.LSApplicationQueriesSchemes ?? []);
  return { ...plist, LSApplicationQueriesSchemes: [...known, ...IOS_SCHEMES.filter((s) => !known.has(s))] };
}

function withLinkQueries(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = addLinkQueries(mod.modResults.manifest);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addQueriesSchemes(mod.modResults);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.addQueriesSchemes = addQueriesSchemes;
module.exports.ANDROID_SCHEMES = ANDROID_SCHEMES;
