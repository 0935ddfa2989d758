// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { createClient, createRouterTransport } from "@connectrpc/connect";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceSchema, MetaService, PingResponseSchema } from "../../gen/models/meta_pb";
import type { User } from "../../gen/models/user_pb";
import { silenceLog } from "../../log/log_test_fixture";
import { FakeAppearanceHost } from "../../platform/fake/fake_appearance_host";
import { FakeHistory } from "../../platform/fake/fake_navigation_host";
import { ProviderContainer } from "../../registry";
import { tamselApiServiceProvider } from "../../services/api/api_providers";
import { grpcMetaProvider } from "../../services/api/grpc_call_options";
import type { TamselApiService } from "../../services/api/tamsel_api_service";
import { UserNotifier, userNotifierProvider } from "../../services/user/user_notifier";
import { appearanceHostProvider } from "../../style/theme_mode";
import { ToastOverlayController } from "../../views/common/toast_overlay_controller";
import { AppRoot } from "../app_root";
import { browserNavigation } from "../navigation/app_navigation";

// The root controller and the services it starts are not what these tests look at.
vi.mock("../main_app_controller_providers", () => ({ attachMainAppController: () => ({}) }));
// Nor is the home tab, whose loads need a whole registry. It is loaded lazily: late in a file of its
// own, at once after a file of the same worker has loaded it, so without this the test would pass
// or fail by the order of the files.
vi.mock("../../views/primary/home_v2/home_v2_screen", () => ({
  default: () => <div data-home-stand-in="" />,
}));

const { MainApp } = await import("./main_app");

/**
 * A user that never finishes loading: the promise does not settle, so whatever waits for a user
 * stays in its loading state throughout the test.
 */
class PendingUser extends UserNotifier {
  override build(): Promise<User> {
    return new Promise<User>(() => {});
  }
}

/**
 * Runs the call at once with empty options and adds nothing around it. It has only this one
 * member, which is why it needs the double cast below.
 */
const passThroughGuard = { grpcGuard: (call: (options: object) => Promise<unknown>) => call({}) };

/**
 * Mounts the real gate at `location`, with the ping answered in memory. The answer has no field
 * set, so it asks for neither maintenance nor a new registration, and the gate goes on to the
 * routed app.
 */
function mountAt(location: string) {
  const transport = createRouterTransport((router) =>
    router.service(MetaService, { ping: () => create(PingResponseSchema, {}) }),
  );
  // The navigation and `AppRoot` must share this one controller: the navigation reports the
  // unknown location to it while the root is mounted with it, and the test reads the same list.
  const toasts = new ToastOverlayController();
  const history = new FakeHistory(location);
  const navigation = browserNavigation(history, toasts);
  const container = new ProviderContainer({
    overrides: [
      grpcMetaProvider.overrideWithValue(createClient(MetaService, transport)),
      tamselApiServiceProvider.overrideWithValue(passThroughGuard as unknown as TamselApiService),
      userNotifierProvider.overrideWith(() => new PendingUser()),
      appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
      ...navigation.overrides,
    ],
  });
  render(
    <AppRoot container={container} toasts={toasts}>
      <MainApp device={create(DeviceSchema, {})} navigation={navigation} />
    </AppRoot>,
  );
  return { toasts, navigation };
}

afterEach(() => {
  // Unmounts while `console.error` is still replaced, so that anything logged on the way out stays
  // out of the test output.
  cleanup();
  vi.restoreAllMocks();
});

describe("MainApp", () => {
  it("an unknown location toasts its error after the frame, not while the app renders", async () => {
    silenceLog();
    // React reports an update made during another component's render through `console.error` and
    // does not throw, so the calls have to be recorded to be checked at the end.
    const consoleErrors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { toasts, navigation } = mountAt("/no/such/place");
    // One timer turn inside `act` lets the ping's answer and the effects it causes run. The tab
    // bar may come later still, so the next line polls for it.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    await screen.findByTestId("tab-bar");
    expect(toasts.toasts.map((t) => t.request.msg)).toEqual([
      "Error\nRouteNotFoundError: no routes for location: /no/such/place",
    ]);
    // The unknown location leaves no page of its own: the stack holds the home page alone.
    expect(navigation.appRouter.root.pages.map((p) => p.routeName)).toEqual(["home"]);
    // React may pass a format string and its values as separate arguments, so each call is joined
    // into one text before the search. Only this one warning fails the test; other logged errors
    // are let through.
    const messages = consoleErrors.mock.calls.map((args) => args.map(String).join(" "));
    expect(messages.filter((m) => m.includes("while rendering a different component"))).toEqual([]);
  });
});
