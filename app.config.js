// The service origin is baked into the build: a production build refuses one that is not
// https, except loopback (a local booking service on this machine).
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function checkOrigin(raw, production) {
  if (!raw) return;
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN is not a URL: ${raw}`);
  }
  if (production && url.protocol !== 'https:' && !LOOPBACK.test(url.hostname)) {
    throw new Error(`A production build needs an https EXPO_PUBLIC_SERVICE_ORIGIN, not ${raw}`);
  }
}

module.exports = ({ config }) => {
  checkOrigin(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, process.env.NODE_ENV === 'production');
  return config;
};
module.exports.checkOrigin = checkOrigin;
