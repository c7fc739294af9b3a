// Push messaging port (Firebase Cloud Messaging on device).
export type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** Data values are texts. */
  data?: Record<string, string>;
};

/** What the permission request asks for. */
export type PushPermissions = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
};

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage, messaging: Messaging) => Promise<void>;
export type Unsubscribe = () => void;

export interface Messaging {
  /** Initialises the default Firebase app. */
  initializeApp(): Promise<void>;
  /** The handler runs outside the UI, for messages received in the background or while terminated. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(permissions: PushPermissions): Promise<unknown>;
  /** The device's push token; the empty text where the platform has none. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** The app was brought to the front by a tap on a push notification. */
  onNotificationOpenedApp(listener: MessageListener): Unsubscribe;
  /** The message whose tap launched the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
}
