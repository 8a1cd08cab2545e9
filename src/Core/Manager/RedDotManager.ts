// Notification flags by kind. Only the broadcast handler writes one; flags live for the process.

export const RED_POINT_TYPE = { email: 1, activity: 2, system: 3, kefu: 4 } as const;
export type RED_POINT_TYPE = (typeof RED_POINT_TYPE)[keyof typeof RED_POINT_TYPE];

export class RedDotManager {
  private static _ins: RedDotManager | null = null;

  static get Ins(): RedDotManager {
    RedDotManager._ins ??= new RedDotManager();
    return RedDotManager._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    RedDotManager._ins = null;
  }

  /** Kept in the order each kind was first stored. */
  readonly notifications = new Map<number, boolean>();

  setNotificationStatus(kind: number, flag: boolean): void {
    this.notifications.set(kind, flag);
  }

  getNotificationStatus(kind: number): boolean {
    return this.notifications.get(kind) ?? false;
  }

  toggleNotificationStatus(kind: number): void {
    this.notifications.set(kind, !this.getNotificationStatus(kind));
  }

  resetNotifications(): void {
    for (const k of this.notifications.keys()) this.notifications.set(k, false);
  }

  getAllNotificationsStatus(): [number, boolean][] {
    return [...this.notifications];
  }
}
