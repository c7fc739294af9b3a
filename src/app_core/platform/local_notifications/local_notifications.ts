// Local-notification port (expo-notifications on device).

export type AndroidChannel = {
  id: string;
  name: string;
  description: string;
  /** Android's scale: 5 is the maximum. */
  importance: number;
  showBadge: boolean;
};

export type LocalNotificationDetails = {
  android: {
    channel: AndroidChannel;
    /** Android's scale: 1 is high. */
    priority: number;
    playSound: boolean;
    enableVibration: boolean;
    /** Dismissed when tapped. */
    autoCancel: boolean;
    /** Whether the time stamp is shown. */
    showWhen: boolean;
  };
  /** iOS takes its presentation from the initialisation settings. */
  ios: Record<string, never>;
};

export type LocalNotificationSettings = {
  /** The app's drawable resource used as the small icon. */
  androidDefaultIcon: string;
  /** The channel notifications go to; Android needs one before it can ask for the permission. */
  androidChannel: AndroidChannel;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
  /** Runs when the user taps a local notification. */
  onSelectNotification: (payload: string | undefined) => void;
  /** Old iOS versions: a local notification received in the foreground. */
  onDidReceiveLocalNotification: (id: number, title?: string, body?: string, payload?: string) => void;
};

export type LocalNotification = {
  /** A new notification replaces the one on screen with the same number. */
  id: number;
  title: string;
  body: string;
  payload: string;
  details: LocalNotificationDetails;
};

/** A notification the device shows later by itself, the app running or not. */
export type ScheduledNotification = {
  /** one per reminder: scheduling the same identifier again replaces it */
  identifier: string;
  at: Date;
  title: string;
  body: string;
  payload: string;
  channel: AndroidChannel;
};

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Completes when the device service has accepted the notification. */
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** The identifiers of the notifications scheduled and still to come. */
  scheduled(): Promise<string[]>;
}
