import type {
  CrashBreadcrumb,
  CrashEvent,
  CrashReporter,
  CrashReportingUserFields,
  FailedHttpRequest,
} from "../crash_reporter";

/** Records everything it is given; `failNext` makes the next capture fail. */
export class FakeCrashReporter implements CrashReporter {
  readonly enabled = true;
  readonly events: CrashEvent[] = [];
  readonly failedRequests: FailedHttpRequest[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly tags = new Map<string, string>();
  user: CrashReportingUserFields | null | undefined;
  failNext: Error | undefined;

  async captureEvent(event: CrashEvent): Promise<void> {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    this.events.push(event);
  }

  captureFailedRequest(request: FailedHttpRequest): void {
    this.failedRequests.push(request);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  setTag(name: string, value: string): void {
    this.tags.set(name, value);
  }

  setUser(user: CrashReportingUserFields | null): void {
    this.user = user;
  }
}
