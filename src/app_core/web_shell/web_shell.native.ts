// Android and iOS: the bundle is on the device, there is no template and no service worker.
export function hideTemplateLoader(): void {}

export function registerServiceWorker(): void {}
