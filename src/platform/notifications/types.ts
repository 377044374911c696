/** Whether the platform may show the app's notifications. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** One local notification to show at a given moment. */
export interface LocalNotification {
  /** Scheduling again under the same id replaces the earlier one. */
  id: string;
  /** Milliseconds since the epoch; a moment that has passed shows it at once. */
  fireAt: number;
  title: string;
  body: string;
  /** The journey the notification is about; handed to the tap listeners. */
  journeyId: number;
}

/** Local notifications of the app: scheduling, permission, and taps on a shown notification. */
export interface LocalNotifications {
  getPermission(): Promise<NotificationPermission>;
  /** Asks the passenger (where the platform still can) and gives the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Names the channel the notifications are posted in (Android lists it in the system settings). */
  setChannelName(name: string): Promise<void>;
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** The ids of the notifications still waiting for their moment. */
  scheduledIds(): Promise<string[]>;
  /**
   * Calls `listener` with the journey id of every notification the passenger taps from now on, and once
   * with the one whose tap started the app, if any. Gives the function that removes the listener.
   */
  addTapListener(listener: (journeyId: number) => void): () => void;
  /**
   * Where the passenger allows what the app was refused: 'link' when `openSettings` opens the app's page
   * of the system settings, 'described' when there is no such link (a browser: its site settings).
   */
  readonly settings: 'link' | 'described';
  /** Opens the app's page of the system settings (only where `settings` is 'link'). */
  openSettings(): Promise<void>;
  /**
   * Whether a reminder may come late unless the passenger allows exact alarms in the system settings, a
   * setting the app cannot read (Android 12 and later).
   */
  readonly mayComeLate: boolean;
}
