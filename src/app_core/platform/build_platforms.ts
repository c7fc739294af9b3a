// The bundler picks build_platforms.native.ts for Android and iOS and this file for the browser,
// so a web bundle never holds a device library.
export { webPlatforms as buildPlatforms } from './web_platforms';
