/**
 * Notifications the app posts itself. Adapters: platform/web/browser_local_notifications.ts
 * (the Notification API through the service worker) and platform/fake/fake_local_notifications.ts.
 */
export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
  /** Android's importance scale; 3 is the default. */
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotificationInitSettings {
  /** The default small icon of every notification. */
  readonly androidDefaultIcon: string;
  readonly ios: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly requestCriticalPermission: boolean;
    readonly presentAlert: boolean;
    readonly presentSound: boolean;
    readonly presentBadge: boolean;
  };
}

export type LocalNotificationStyle =
  | { readonly kind: "plain" }
  | { readonly kind: "bigPicture"; readonly picture: Uint8Array; readonly showLargeIconWhenExpanded: true };

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** The channel it is posted on; created when it does not exist yet. */
  readonly channel: LocalNotificationChannel;
  /** Android's priority scale; 0 is the default. */
  readonly priority: number;
  readonly largeIcon?: Uint8Array;
  readonly style: LocalNotificationStyle;
  readonly payload: string;
}

export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  /** The tapped notification's payload; null when it carried none. */
  readonly payload: string | null;
}

export interface LocalNotifications {
  /** `onTap` gets the payload of every notification the user taps while the app runs. */
  initialize(settings: LocalNotificationInitSettings, onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  getLaunchDetails(): Promise<NotificationLaunchDetails | null>;
  /** Resolves once the platform has taken the notification. */
  show(request: LocalNotificationRequest): Promise<void>;
}
