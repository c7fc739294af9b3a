// Android and iOS builds; the browser build takes build_platforms.ts.
export { devicePlatforms as buildPlatforms } from './device_platforms';
