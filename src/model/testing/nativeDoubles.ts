// Test support for the phone presets: scripted doubles of the native modules that cannot load under
// jest-expo's ios and android presets (their stubs answer nothing, or not what the module would). Each
// keeps what it is handed, so that the app's `.native` adapters run over them as on a phone.
import os from 'os';
import path from 'path';

import { openFile } from '../../platform/sqlite/index.node';

/** expo-sqlite's asynchronous API over real SQLite (sql.js) on files in a temporary folder. */
export function expoSqliteDouble() {
  const directory = path.join(os.tmpdir(), `ruvanta-phone-db-${process.pid}-${Date.now()}`);
  return {
    defaultDatabaseDirectory: directory,
    async openDatabaseAsync(name: string, _options?: unknown, dir: string = directory) {
      const db = await openFile(path.resolve(dir, name));
      return {
        runAsync: (sql: string, params: unknown[] = []) => db.run(sql, params as never),
        getAllAsync: (sql: string, params: unknown[] = []) => db.getAll(sql, params as never),
        withTransactionAsync: (task: () => Promise<void>) => db.transaction(task),
        closeAsync: () => db.close(),
      };
    },
  };
}

/** expo-secure-store: the phone's keychain, in memory. */
export function expoSecureStoreDouble() {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
}

/** expo-notifications: notifications allowed; what is scheduled is kept until cancelled. */
export function expoNotificationsDouble() {
  const scheduled = new Map<string, unknown>();
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    scheduled,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { HIGH: 4 },
    IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
    setNotificationHandler: () => undefined,
    setNotificationChannelAsync: async () => null,
    getPermissionsAsync: async () => granted,
    requestPermissionsAsync: async () => granted,
    scheduleNotificationAsync: async (request: { identifier: string }) => {
      scheduled.set(request.identifier, request);
      return request.identifier;
    },
    cancelScheduledNotificationAsync: async (id: string) => void scheduled.delete(id),
    getAllScheduledNotificationsAsync: async () =>
      [...scheduled.keys()].map((identifier) => ({ identifier })),
    addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
    getLastNotificationResponseAsync: async () => null,
    clearLastNotificationResponseAsync: async () => undefined,
  };
}

/**
 * MapLibre Native: its views need the native library. The map draws its children in a plain view; the
 * camera and the map answer what the app asks of them.
 */
export function maplibreDouble() {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded inside a jest.mock factory */
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  type Props = { children?: import('react').ReactNode; ref?: import('react').Ref<unknown> };
  return {
    Map: ({ children, ref }: Props) => {
      React.useImperativeHandle(ref, () => ({
        getViewState: async () => ({ center: [9.36, 50.42], zoom: 14 }),
      }));
      return React.createElement(View, { testID: 'native-map' }, children);
    },
    Camera: ({ ref }: Props) => {
      React.useImperativeHandle(ref, () => ({ jumpTo: () => undefined, fitBounds: () => undefined }));
      return null;
    },
    Marker: ({ children }: Props) => children,
    OfflineManager: { setMaximumAmbientCacheSize: async () => undefined },
  };
}
