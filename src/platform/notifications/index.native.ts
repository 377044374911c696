import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotifications, NotificationPermission } from './types';

// Device: expo-notifications. The system keeps scheduled notifications while the app is closed and
// shows them at their moment; a tap opens the app and is delivered as a notification response.

const CHANNEL_ID = 'pickup-reminders';

// Shown also while the app is in the foreground.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  const ios = status.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'granted';
  return status.status === 'undetermined' && status.canAskAgain ? 'undetermined' : 'denied';
}

function journeyIdOf(response: Notifications.NotificationResponse | null): number | undefined {
  if (response === null || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
    return undefined;
  }
  const id = response.notification.request.content.data?.journeyId;
  return typeof id === 'number' ? id : undefined;
}

let channelReady: Promise<void> | undefined;

// The tap that started the app can come both as the last response and through the listener: each tap
// (notification id and moment shown) is handed on once.
const handledTaps = new Set<string>();

function tapKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${String(response.notification.date)}`;
}

export const localNotifications: LocalNotifications = {
  async getPermission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      }),
    );
  },

  async setChannelName(name) {
    if (Platform.OS !== 'android') return;
    channelReady = Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    }).then(() => undefined);
    await channelReady;
  },

  async schedule(n: LocalNotification) {
    await channelReady;
    const content: Notifications.NotificationContentInput = {
      title: n.title,
      body: n.body,
      data: { journeyId: n.journeyId },
      sound: 'default',
    };
    // Replaces a notification scheduled earlier under the same id.
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content,
      trigger:
        n.fireAt <= Date.now() + 1000
          ? Platform.OS === 'android'
            ? { channelId: CHANNEL_ID }
            : null
          : {
              type: Notifications.SchedulableTriggerInputTypes.DATE,
              date: n.fireAt,
              channelId: CHANNEL_ID,
            },
    });
  },

  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },

  async scheduledIds() {
    return (await Notifications.getAllScheduledNotificationsAsync()).map((r) => r.identifier);
  },

  addTapListener(listener) {
    let live = true;
    const deliver = (response: Notifications.NotificationResponse | null) => {
      const id = journeyIdOf(response);
      if (!live || response === null || id === undefined || handledTaps.has(tapKey(response))) return;
      handledTaps.add(tapKey(response));
      listener(id);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      deliver(response);
      // handled: a later listener (the home screen made again) must not open it a second time
      void Notifications.clearLastNotificationResponseAsync();
    });
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      deliver(response);
      if (response !== null) void Notifications.clearLastNotificationResponseAsync();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  },

  settings: 'link',
  async openSettings() {
    await Linking.openSettings();
  },

  // Android 12 and later: without the passenger's "Alarms & reminders" permission expo-notifications falls
  // back to an inexact alarm, which the system may deliver up to an hour late. The library gives no way to
  // read that permission (it asks AlarmManager.canScheduleExactAlarms natively, at each scheduling only).
  get mayComeLate() {
    return Platform.OS === 'android' && Number(Platform.Version) >= 31;
  },
};
