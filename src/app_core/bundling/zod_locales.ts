// zod's locale table with English only, the one locale zod sets up and the app uses. The
// bundler serves it in place of zod's table of every locale (metro.config.js), which is most of
// zod's size; schemas and their checks are zod's own, unchanged.
export { default as en } from 'zod/v4/locales/en.js';
