/*
 * Checks how home taps are named and reported: an id is cut after its last "~", and the in-house
 * event reaches the gateway only while its flag is on. Gateway, flags and event logger are handed
 * in directly, so no provider container is needed.
 */
import { describe, expect, it, vi } from "vitest";
import type { EventData } from "../../../gen/models/house_pb";
import { silenceLog } from "../../../log/log_test_fixture";
import { elementName, HomeV2ScreenAnalytics } from "./home_v2_screen_analytics";

describe("home analytics", () => {
  it.each([
    ["home~tiled", "tiled"],
    ["a~b~c", "c"],
    ["plain", "plain"],
  ])("names element %s %s", (id, name) => expect(elementName(id)).toBe(name));

  it.each([true, false])("sends the in-house event only under its flag (%s)", async (enabled) => {
    silenceLog();
    const sent: EventData[] = [];
    const analytics = new HomeV2ScreenAnalytics(
      { trackLiveEvent: async (e) => void sent.push(e) },
      { isInHouseAnalyticsEnabled: enabled },
      vi.fn(),
    );
    analytics.trackTapComic("home~continue", "123");
    analytics.trackTapDeeplink("home~hint", "app://h/x");
    // The gateway is called before each track method returns, so the list is complete here without
    // waiting.
    expect(sent.map((e) => [e.action, e.category, e.label, e.value])).toEqual(
      enabled
        ? [
            ["tap", "homepage", "continue", "123"],
            ["tap", "homepage", "hint", "app://h/x"],
          ]
        : [],
    );
  });
});
