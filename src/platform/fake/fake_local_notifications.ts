import type {
  LocalNotificationChannel,
  LocalNotificationInitSettings,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationLaunchDetails,
} from "../local_notifications";

/** Records what the app posts; `tap` plays a user's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationInitSettings | undefined;
  readonly channels: LocalNotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  launchDetails: NotificationLaunchDetails | null = null;
  private _onTap: ((payload: string | null) => void) | undefined;

  async initialize(
    settings: LocalNotificationInitSettings,
    onTap: (payload: string | null) => void,
  ): Promise<void> {
    this.settings = settings;
    this._onTap = onTap;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.launchDetails;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  tap(payload: string | null): void {
    this._onTap?.(payload);
  }
}
