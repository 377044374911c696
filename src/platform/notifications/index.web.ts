import { Logger, currentStack } from '../../debug/Logger';
import type { LocalNotification, LocalNotifications, NotificationPermission } from './types';

// Browser: the Notification API, shown by timers while the page is open. A closed page shows nothing;
// the reminder sync hands the reminders still to come to this module again when the page is opened.
//
// A timer waits at most a minute and then looks at the clock again: long timeouts overflow (beyond about
// 24.8 days a timeout fires at once) and a sleeping computer stretches them, the clock does neither.

const CHECK_EVERY_MS = 60_000;

interface Pending {
  notification: LocalNotification;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Map<string, Pending>();
const tapListeners = new Set<(journeyId: number) => void>();

function api(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

function permissionOf(value: NotificationPermission | 'default' | string): NotificationPermission {
  if (value === 'granted') return 'granted';
  return value === 'default' ? 'undetermined' : 'denied';
}

function show(n: LocalNotification): void {
  const Api = api();
  if (Api === undefined || Api.permission !== 'granted') return;
  let shown: Notification;
  try {
    shown = new Api(n.title, { body: n.body, tag: n.id, data: { journeyId: n.journeyId } });
  } catch (e) {
    // Chrome on Android shows notifications only through a service worker: the page cannot
    Logger.error(e, currentStack(), 'localNotifications.show');
    return;
  }
  shown.onclick = () => {
    if (typeof window !== 'undefined') window.focus();
    shown.close();
    for (const listener of [...tapListeners]) listener(n.journeyId);
  };
}

function arm(n: LocalNotification): void {
  const wait = Math.min(Math.max(0, n.fireAt - Date.now()), CHECK_EVERY_MS);
  const timer = setTimeout(() => {
    if (pending.get(n.id)?.timer !== timer) return;
    if (Date.now() < n.fireAt) {
      arm(n);
      return;
    }
    pending.delete(n.id);
    show(n);
  }, wait);
  pending.set(n.id, { notification: n, timer });
}

export const localNotifications: LocalNotifications = {
  async getPermission() {
    const Api = api();
    return Api === undefined ? 'denied' : permissionOf(Api.permission);
  },

  async requestPermission() {
    const Api = api();
    if (Api === undefined) return 'denied';
    return permissionOf(await Api.requestPermission());
  },

  async setChannelName() {
    // the browser has no channels
  },

  async schedule(n) {
    const old = pending.get(n.id);
    if (old !== undefined) clearTimeout(old.timer);
    arm(n);
  },

  async cancel(id) {
    const old = pending.get(id);
    if (old === undefined) return;
    clearTimeout(old.timer);
    pending.delete(id);
  },

  async scheduledIds() {
    return [...pending.keys()];
  },

  addTapListener(listener) {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },

  // A page cannot open the browser's settings: the passenger is told where they are.
  settings: 'described',
  async openSettings() {},

  // the page's timers fire at their moment while it is open
  mayComeLate: false,
};

/** Tests only: the notifications waiting for their moment. */
export function pendingForTests(): LocalNotification[] {
  return [...pending.values()].map((p) => p.notification);
}
