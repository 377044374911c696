import type { LocalNotification, LocalNotifications, NotificationPermission } from './types';

/**
 * Node (tests): records every call and keeps what is scheduled in memory. The permission and its
 * answer to a request are set by the caller; `tap` plays a passenger's tap on a notification.
 */
export class RecordingNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly scheduled = new Map<string, LocalNotification>();
  channelName: string | undefined;
  permission: NotificationPermission = 'granted';
  /** What the passenger answers when asked. */
  answer: NotificationPermission = 'granted';
  /** A failure every following schedule call ends with (undefined to stop failing). */
  scheduleFailure: unknown = undefined;
  settings: 'link' | 'described' = 'link';
  mayComeLate = false;
  private readonly _listeners = new Set<(journeyId: number) => void>();

  reset(): void {
    this.calls.length = 0;
    this.scheduled.clear();
    this.channelName = undefined;
    this.permission = 'granted';
    this.answer = 'granted';
    this.scheduleFailure = undefined;
    this.settings = 'link';
    this.mayComeLate = false;
    this._listeners.clear();
  }

  async getPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.calls.push('requestPermission');
    if (this.permission === 'undetermined') this.permission = this.answer;
    return this.permission;
  }

  async setChannelName(name: string): Promise<void> {
    this.channelName = name;
  }

  async schedule(n: LocalNotification): Promise<void> {
    this.calls.push(`schedule ${n.id}`);
    if (this.scheduleFailure !== undefined) throw this.scheduleFailure;
    this.scheduled.set(n.id, n);
  }

  async cancel(id: string): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.scheduled.delete(id);
  }

  async scheduledIds(): Promise<string[]> {
    return [...this.scheduled.keys()];
  }

  addTapListener(listener: (journeyId: number) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  tap(journeyId: number): void {
    for (const listener of [...this._listeners]) listener(journeyId);
  }
}

export const recordingNotifications = new RecordingNotifications();
export const localNotifications: LocalNotifications = recordingNotifications;
