import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { errorText } from './error-text';

/** One local notification to show at a set time. */
export interface Reminder {
  /** Positive and below 2^31, as both platforms require. */
  readonly id: number;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/** The phone's local notifications, as the review reminder uses them. */
export interface Reminders {
  /** False where there are no local notifications to schedule (a browser): the setting is not offered there. */
  readonly available: boolean;
  /** Whether the learner allows notifications, without asking. */
  permitted(): Promise<boolean>;
  /** Asks the learner, once the system lets the app ask; true when notifications are allowed. */
  requestPermission(): Promise<boolean>;
  /** Cancels every pending reminder of the app and schedules these in their place. */
  replace(reminders: readonly Reminder[]): Promise<void>;
}

/** A local notification call the platform refused. */
export class RemindersError extends Error {
  override readonly name = 'RemindersError';
}

async function guarded<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new RemindersError(`local notifications: cannot ${operation}: ${errorText(error)}`, { cause: error });
  }
}

/**
 * The local-notifications plugin on the phones. Reminders are set while idle is allowed, so a
 * phone in doze still shows them near their hour; they are not exact alarms, which would need
 * a permission of their own and a reason Google Play accepts.
 */
export const capacitorReminders = {
  available: Capacitor.isNativePlatform(),
  permitted: () => guarded('read the permission', async () => (await LocalNotifications.checkPermissions()).display === 'granted'),
  requestPermission: () => guarded('ask for the permission', async () => (await LocalNotifications.requestPermissions()).display === 'granted'),
  replace: (reminders) =>
    guarded('schedule reminders', async () => {
      const { notifications } = await LocalNotifications.getPending();
      if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
      if (reminders.length === 0) return;
      await LocalNotifications.schedule({
        notifications: reminders.map(({ id, at, title, body }) => ({ id, title, body, schedule: { at: new Date(at), allowWhileIdle: true } })),
      });
    }),
} satisfies Reminders;
