// @vitest-environment jsdom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultFeatureFlagsProvider, featureFlagsProvider } from "../../config/feature_flags";
import { DeviceSchema, FeatureFlagsSchema, PingResponseSchema } from "../../gen/models/meta_pb";
import { silenceLog } from "../../log/log_test_fixture";
import { FakeAppearanceHost } from "../../platform/fake/fake_appearance_host";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { pingProvider } from "../../services/legacy/ping_provider";
import { AppRouter } from "../../services/routers/app_router";
import { PageNavigator } from "../../services/routers/page_stack";
import { appearanceHostProvider } from "../../style/theme_mode";
import type { AppNavigation } from "../navigation/app_navigation";

// The splash's animation player has nothing to draw on in jsdom.
vi.mock("../../views/common/splash_animation", () => ({ SplashAnimation: () => <div data-splash="" /> }));

// The routed app stands in as one part.
vi.mock("../navigation/app_navigation", async (original) => ({
  ...(await original<typeof import("../navigation/app_navigation")>()),
  AppNavigatorView: () => <div data-routed-app="" />,
}));

const { MainApp, pingFlagsMergedProvider } = await import("./main_app");

type Fields = MessageInitShape<typeof PingResponseSchema>;

/** Renders the gate over a ping that answers `answers` in turn (the last one from then on). */
function mountGate(answers: readonly Fields[], defaults: MessageInitShape<typeof FeatureFlagsSchema> = {}) {
  const pings: number[] = [];
  const container = new ProviderContainer({
    overrides: [
      pingProvider.overrideWith(async () => {
        pings.push(Date.now());
        // A gate pinging without pause gets no answer after a few, so its test ends.
        if (pings.length > 20) return new Promise<never>(() => {});
        return create(PingResponseSchema, answers[Math.min(pings.length, answers.length) - 1]);
      }),
      defaultFeatureFlagsProvider.overrideWith(() => create(FeatureFlagsSchema, defaults)),
    ],
  });
  const navigation: AppNavigation = {
    overrides: [],
    appRouter: new AppRouter(new PageNavigator("root")),
    gate: new PageNavigator("gate"),
    start: vi.fn(),
  };
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <MainApp device={create(DeviceSchema)} navigation={navigation} />
      </ProviderScope>
    </StrictMode>,
  );
  return { container, pings };
}

const shown = () => document.querySelector("[data-gate-screen]")?.getAttribute("data-gate-screen");
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("the start-up gate", () => {
  beforeEach(() => {
    silenceLog();
    vi.useFakeTimers({ now: 0 });
    // The waits are varied by up to a quarter; the middle keeps them at 1 s, 2 s, ...
    vi.spyOn(Math, "random").mockReturnValue(0.5);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("merges the server's flags over the defaults before the answer's own screen", async () => {
    const { container } = mountGate([{ maintenance: true, featureFlags: { isAuthRevampedEnabled: true } }], {
      isAuthRevampedEnabled: false,
      isGuestAuthEnabled: true,
    });
    await advance(0);
    expect(shown()).toBe("maintenance");
    const flags = container.read(featureFlagsProvider);
    expect([flags.isAuthRevampedEnabled, flags.isGuestAuthEnabled]).toEqual([true, true]);
  });

  it("pings again while the service asks to re-register: after 1 s, doubling to 30 s; another answer starts at 1 s again", async () => {
    const reregister = { reregister: true };
    const { pings } = mountGate([
      ...Array(8).fill(reregister),
      { maintenance: true },
      reregister,
      { maintenance: true },
    ]);
    await advance(0);
    expect(shown()).toBe("splash");
    await advance(91_000);
    expect(pings).toEqual([0, 1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000]);
    await advance(30_000);
    expect(shown()).toBe("maintenance");

    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await advance(0);
    expect(pings.slice(9)).toEqual([121_000]);
    expect(shown()).toBe("splash");
    await advance(999);
    expect(pings).toHaveLength(10);
    await advance(1);
    expect(pings.slice(10)).toEqual([122_000]);
  });

  it("sends no new ping once the gate is gone", async () => {
    const { pings } = mountGate([{ reregister: true }]);
    await advance(0);
    cleanup();
    await advance(60_000);
    expect(pings).toEqual([0]);
  });
});

describe("the routed app's first render", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    ["the app: its commit still shows the splash, the app comes in a render of its own", {}, "app"],
    ["a gate screen: in its own commit", { maintenance: true }, "maintenance"],
  ] as const)("an answer opening %s", async (_, fields, due) => {
    silenceLog();
    let answer: (() => void) | undefined;
    const container = new ProviderContainer({
      overrides: [
        pingProvider.overrideWith(
          () => new Promise((resolve) => (answer = () => resolve(create(PingResponseSchema, fields)))),
        ),
        // Merged before: the answer itself is the one that opens the app.
        pingFlagsMergedProvider.overrideWith(() => ({ merged: true })),
        appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
      ],
    });
    const navigation: AppNavigation = {
      overrides: [],
      appRouter: new AppRouter(new PageNavigator("root")),
      gate: new PageNavigator("gate"),
      start: vi.fn(),
    };
    // What each commit of the gate put on the page.
    const seen: string[] = [];
    const onRender = () => {
      seen.push(document.querySelector("[data-routed-app]") ? "app" : (shown() ?? "none"));
    };
    render(
      <Profiler id="gate" onRender={onRender}>
        <ProviderScope container={container}>
          <MainApp device={create(DeviceSchema)} navigation={navigation} />
        </ProviderScope>
      </Profiler>,
    );
    await act(async () => {});
    await act(async () => answer!());
    if (due === "maintenance") {
      expect(seen).toEqual(["splash", "maintenance"]);
      expect(navigation.start).not.toHaveBeenCalled();
    } else {
      expect([seen[0], seen[1], seen.at(-1)]).toEqual(["splash", "splash", "app"]);
      expect(navigation.start).toHaveBeenCalledTimes(1);
    }
  });
});
