import { Subject } from "rxjs";
import type { PushMessage, PushMessaging } from "../push_messaging";

/** A push service driven by the test. */
export class FakePushMessaging implements PushMessaging {
  readonly configured = true;
  readonly onMessage = new Subject<PushMessage>();
  readonly onMessageOpenedApp = new Subject<PushMessage>();
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  token: string | null = "fake-push-token";

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }
}
