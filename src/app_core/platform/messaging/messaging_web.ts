// Browsers get no push messages here (no service worker is registered): no token, topics do nothing.
import type { Messaging } from './messaging';

export class WebMessaging implements Messaging {
  async initializeApp() {}
  setBackgroundMessageHandler() {}
  async requestPermission() {
    return 'denied';
  }
  async getToken() {
    return '';
  }
  async subscribeToTopic() {}
  async unsubscribeFromTopic() {}
  onMessage() {
    return () => undefined;
  }
  onNotificationOpenedApp() {
    return () => undefined;
  }
  async getInitialNotification() {
    return null;
  }
}
