import { EMPTY, type Observable } from "rxjs";
import { provider } from "../registry";

/** A push message as the push service hands it over. */
export interface PushMessage {
  readonly messageId?: string;
  readonly messageType?: string;
  /** Texts by text; the payload of a tap. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationPart;
}

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** Present where the platform shows notifications itself (Android, and the web). */
  readonly android?: { readonly imageUrl?: string };
}

/**
 * The push service. Adapters: platform/web/unconfigured_push_messaging.ts (no push project is
 * configured) and platform/fake/fake_push_messaging.ts.
 */
export interface PushMessaging {
  readonly configured: boolean;
  /** Messages received while the app is in the foreground. */
  readonly onMessage: Observable<PushMessage>;
  /** Messages whose system notification the user opened while the app was in the background. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
  /** The message whose notification started the app, if one did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The registration token; null without one. */
  getToken(): Promise<string | null>;
}

export const unconfiguredPushMessaging: PushMessaging = {
  configured: false,
  onMessage: EMPTY,
  onMessageOpenedApp: EMPTY,
  getInitialMessage: async () => null,
  setBackgroundMessageHandler: () => {},
  getToken: async () => null,
};

/** Off until the composition root gives the platform's push service. */
export const pushMessagingProvider = provider<PushMessaging>(
  "pushMessagingProvider",
  () => unconfiguredPushMessaging,
);
