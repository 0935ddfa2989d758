/*
 * Checks how the registry wires the reader, comic and home services, using a fake gateway channel.
 * The fake clients add their name to a list when called, so a test can tell a cached answer from a
 * new request. The history test replaces the history entries instead and records how often their
 * builders run.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PaginationSchema } from "../../gen/helpers/pagination_pb";
import { ComicResponseV2Schema, ComicSchema } from "../../gen/models/comic_pb";
import { HomepageV2Request_Mode, HomepageV2ResponseSchema } from "../../gen/models/home_pb";
import { ComicProgressSchema, UserProgressSchema } from "../../gen/models/house_pb";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { type Override, ProviderContainer } from "../../registry";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import { ComicId } from "../catalogue/comic_id";
import { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import { comicRequestById } from "../comic/comic_service";
import { comicServiceProvider } from "../comic/comic_service_providers";
import {
  type GatewayChannel,
  gatewayChannelProvider,
  gatewaySessionGuardProvider,
} from "../gateway/gateway_providers";
import { homeServiceProvider } from "../home/home_service_providers";
import { historyOfComicProvider, historyOfUserProvider } from "../legacy/history_providers";
import { legacyHistoryPageLimit } from "./reader_service";
import { readerLegacyHistoryInvalidatorProvider, readerServiceProvider } from "./reader_service_providers";

/**
 * Builds a fresh container for each test, with the channel, session guard and preferences
 * replaced. Only getComicV2 and homepageV2 have answers, so a test that needs another client
 * method must add it here.
 */
function container(calls: string[], extra: Override[] = []) {
  const answer = (name: string, value: unknown) => async () => {
    // Recorded when the call runs, not when the client is built, so the list shows real calls in
    // their order.
    calls.push(name);
    return value;
  };
  const channel: GatewayChannel = {
    callGuard: { grpcGuard: (call) => call({}) },
    clients: {
      comic: {
        getComicV2: answer(
          "getComicV2",
          create(ComicResponseV2Schema, { comic: create(ComicSchema, { id: 9 }) }),
        ),
      },
      meta: { homepageV2: answer("homepageV2", create(HomepageV2ResponseSchema)) },
      house: {},
      user: {},
      read: {},
    } as never,
  };
  return new ProviderContainer({
    overrides: [
      gatewayChannelProvider.overrideWithValue(channel),
      gatewaySessionGuardProvider.overrideWithValue({ authGuard: (call) => call(null) }),
      sharedPrefsProvider.overrideWithValue(
        new MemoryPreferences({ doNotShowAdultContentWarningBool: true }),
      ),
      ...extra,
    ],
  });
}

describe("catalogue registry entries", () => {
  it("wire the reader, comic and home services over the channel entry", async () => {
    const calls: string[] = [];
    const c = container(calls);
    const reader = c.read(readerServiceProvider);
    await reader.init();
    // The stored flag hides the overlay although nobody has agreed for this series. It needs the
    // init above: with the default settings the result would be true.
    expect(reader.showAdultContentOverlay(new ComicId(9), null)).toBe(false);
    await c.read(comicServiceProvider).getComicById(ComicIdOrSlug.id(9));
    await c.read(homeServiceProvider).getHomePageV2(false, HomepageV2Request_Mode.WEBTOONS);
    // Clearing alone must not load anything, so homepageV2 appears just once in the list below.
    c.read(homeServiceProvider).clearHomePageV2Cache();
    expect(calls).toEqual(["getComicV2", "homepageV2"]);
  });

  it("keep cached series pages when the comic service is rebuilt", async () => {
    const calls: string[] = [];
    const c = container(calls);
    await c.read(comicServiceProvider).getComicById(ComicIdOrSlug.id(9));
    // The next read builds a new service. The single recorded call shows that the cached page is
    // held outside the service.
    c.invalidate(comicServiceProvider);
    await c.read(comicServiceProvider).getComicById(ComicIdOrSlug.id(9));
    expect(calls).toEqual(["getComicV2"]);
  });

  it("make the older history entries of the series and of the first history page load again", async () => {
    const loads: string[] = [];
    const c = container(
      [],
      [
        historyOfComicProvider.overrideWith((_ref, r) => {
          loads.push(`comic ${r.identifier.value}`);
          return create(ComicProgressSchema);
        }),
        historyOfUserProvider.overrideWith((_ref, p) => {
          loads.push(`user ${p.limit}`);
          return create(UserProgressSchema);
        }),
      ],
    );
    const comic = comicRequestById(9);
    const page = create(PaginationSchema, { limit: legacyHistoryPageLimit });
    await c.read(historyOfComicProvider(comic).future);
    await c.read(historyOfUserProvider(page).future);
    // The request and page are new objects, so this passes only if entries are matched by content.
    // The limit is written as 50 to pin the value of legacyHistoryPageLimit.
    c.read(readerLegacyHistoryInvalidatorProvider)(
      comicRequestById(9),
      create(PaginationSchema, { limit: 50 }),
    );
    await c.read(historyOfComicProvider(comic).future);
    await c.read(historyOfUserProvider(page).future);
    // Each entry loads twice, once before the invalidation and once after it.
    expect(loads).toEqual(["comic 9", "user 50", "comic 9", "user 50"]);
  });
});
