/** Taps on home feed elements, for the analytics service and the service's own event log. */
import { create } from "@bufbuild/protobuf";
import { Const } from "../../../config/const";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { EventDataSchema } from "../../../gen/models/house_pb";
import type { FeatureFlags } from "../../../gen/models/meta_pb";
import { Log } from "../../../log/log";
import { provider } from "../../../registry";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { tamselApiGatewayProvider } from "../../../services/gateway/gateway_providers";
import type { TamselApiGateway } from "../../../services/gateway/tamsel_api_gateway";

const TAG = "HomeV2ScreenAnalytics";

/** The part of an element id after its last "~". */
export function elementName(elementId: string): string {
  // Without a "~" lastIndexOf gives -1, so the slice starts at 0 and the whole id is kept. For
  // "a~b~c" the index is 3 and slice(4) gives "c".
  return elementId.slice(elementId.lastIndexOf("~") + 1);
}

/**
 * Both public methods report through the private one and differ in the value they pass, a comic id
 * or a link, and in their log line.
 */
export class HomeV2ScreenAnalytics {
  /**
   * Pick narrows the gateway and flags to the one member used of each, so plain objects can be
   * passed in. The default logger discards its result, so a tap never waits for it.
   */
  constructor(
    private readonly _gateway: Pick<TamselApiGateway, "trackLiveEvent">,
    private readonly _flags: Pick<FeatureFlags, "isInHouseAnalyticsEnabled">,
    private readonly _logEvent: (name: string, parameters: Record<string, string>) => void = (
      name,
      parameters,
    ) => void AnalyticsRouteObserver.sendCurrentScreenToFirebase(name, { parameters }),
  ) {}

  trackTapComic(elementId: string, comicId: string): void {
    this._track(elementId, comicId);
    Log.verbose(TAG, `Track tap comic, element: ${elementId}, comicId: ${comicId}`);
  }

  trackTapDeeplink(elementId: string, link: string): void {
    this._track(elementId, link);
    Log.verbose(TAG, `Track tap deeplink, element: ${elementId}, link: ${link}`);
  }

  /**
   * The two reports are independent: the platform constant decides the first, the flag the second.
   * The value goes only into the in-house event; the other carries just the element name.
   */
  private _track(elementId: string, value: string): void {
    const name = elementName(elementId);
    if (Const.kFirebaseSupportedPlatform) this._logEvent("tap_element", { element_name: name });
    if (this._flags.isInHouseAnalyticsEnabled) {
      const event = create(EventDataSchema, { action: "tap", category: "homepage", label: name, value });
      // The send is not awaited. Catching its rejection here turns a failed send into a warning
      // instead of an unhandled rejection, and the tap carries on.
      this._gateway.trackLiveEvent(event).catch((error: unknown) => {
        Log.warning(TAG, "The tap event was not sent", error);
      });
    }
  }
}

/** Built again when the published feature flags change. */
export const homeV2ScreenAnalyticsProvider = provider<HomeV2ScreenAnalytics>(
  "homeV2ScreenAnalyticsProvider",
  (ref) => new HomeV2ScreenAnalytics(ref.read(tamselApiGatewayProvider), ref.watch(featureFlagsProvider)),
);
