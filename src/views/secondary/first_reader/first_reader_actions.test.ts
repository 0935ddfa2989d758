/*
 * Checks which analytics events sendReadAnalytics emits for an episode, and that a browser emits
 * none. The tests install a recording sdk, call the function and compare the recorded name and
 * parameter pairs in order. Platform and sdk are module-wide settings, so both are put back after
 * each test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../../../config/app_platform";
import { ComicResponseSchema } from "../../../gen/models/comic_pb";
import { ProtoPubSchema } from "../../../gen/r9m/pub_pb";
import { Episode } from "../../../models/episode";
import type { AnalyticsSdk } from "../../../platform/analytics";
import { configureAnalyticsSdk } from "../../../services/analytics/analytics_route_observer";
import { sendReadAnalytics } from "./first_reader_actions";

function recorder() {
  const events: [string, unknown][] = [];
  // An async function runs at once up to its first await, so the pair is stored before logEvent
  // returns.
  const sdk = { logEvent: async (name: string, p: unknown) => void events.push([name, p]) };
  configureAnalyticsSdk(sdk as unknown as AnalyticsSdk);
  return events;
}

describe("reading analytics", () => {
  afterEach(() => {
    configureAppPlatform("web");
    configureAnalyticsSdk(null);
  });

  const series = create(ComicResponseSchema, { comic: { id: 7, name: "Road" } });
  const pub = create(ProtoPubSchema, { metadata: { identifier: "e2" } });

  it("sends the episode and the viewer screen where analytics run", () => {
    configureAppPlatform("android");
    const events = recorder();
    sendReadAnalytics(series, new Episode({ id: "e2", number: "2.5" }), pub);
    // Without a number the title ends in nothing and chapter_id is 0, while episode_id stays "e2"
    // because it comes from pub.
    sendReadAnalytics(series, new Episode({ id: "e3" }), pub);
    expect(events).toEqual([
      ["read_episode", { human_name: "Road | Episode 2.5", episode_id: "e2", comic_id: 7 }],
      ["pv_viewer", { title_id: 7, title_name: "Road", chapter_id: 2.5 }],
      ["read_episode", { human_name: "Road | Episode ", episode_id: "e2", comic_id: 7 }],
      ["pv_viewer", { title_id: 7, title_name: "Road", chapter_id: 0 }],
    ]);
  });

  it("sends nothing in a browser", () => {
    const events = recorder();
    sendReadAnalytics(series, new Episode({ id: "e2", number: "2" }), pub);
    expect(events).toEqual([]);
  });
});
