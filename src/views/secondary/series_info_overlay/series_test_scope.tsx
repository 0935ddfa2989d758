/*
 * Mounts a series view in a container filled with the gallery's fixtures and lets the first loads
 * finish before handing control to the test. The router and pop-up opener are replaced by
 * recording functions, which are returned with the container so that tests can check what a tap
 * caused. Fake timers must be on before the call, because it advances them itself.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import type { User } from "../../../gen/models/user_pb";
import { Data } from "../../../models/data";
import { Relay } from "../../../models/relay";
import { FakeAppearanceHost } from "../../../platform/fake/fake_appearance_host";
import { fakePictureOverrides } from "../../../platform/fake/picture_overrides";
import { type Override, ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import { PageNavigator } from "../../../services/routers/page_stack";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { appRouterProvider } from "../../../services/tamsel_router/router_context";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { appearanceHostProvider } from "../../../style/theme_mode";
import { gallerySeriesOverrides, gallerySeriesPage } from "./series_gallery_fixtures";

/**
 * Its load fails at once, so the user provider holds no data and the favourite takes the
 * signed-out path.
 */
class SignedOut extends UserNotifier {
  override build(): Promise<User> {
    return Promise.reject(new Error("signed out"));
  }
}

/**
 * Renders a series view over the gallery's series page (fake timers on), with the pop-up opener
 * and the router's pushes recorded; signed out or with an empty chapter list when asked.
 */
export async function renderSeriesView(
  view: ReactNode,
  {
    signedIn = true,
    episodes = true,
    overrides = [],
  }: { signedIn?: boolean; episodes?: boolean; overrides?: Override[] },
) {
  // Resolves at once and does nothing else, so a test sees only whether and how often the pop-up
  // was asked for.
  const showAuthOverlay = vi.fn(async () => {});
  const pushNamed = vi.fn(async () => undefined);
  // The fixtures come first, then the signed-out and empty-list switches, then the platform fakes,
  // and the caller's own overrides at the end.
  const container = new ProviderContainer({
    overrides: [
      ...gallerySeriesOverrides(gallerySeriesPage()),
      ...(signedIn ? [] : [userNotifierProvider.overrideWith(() => new SignedOut())]),
      ...(episodes ? [] : [seriesChaptersProvider.overrideWith(async () => new Relay(200, new Data([])))]),
      overlayOpenersProvider.overrideWithValue({ showAuthOverlay } as never),
      appRouterProvider.overrideWithValue({ root: new PageNavigator("root"), pushNamed } as never),
      appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
      ...fakePictureOverrides(),
      ...overrides,
    ],
  });
  render(<ProviderScope container={container}>{view}</ProviderScope>);
  // A zero advance inside `act` settles the promises already pending and applies their renders, so
  // tests start from the loaded view and not from the spinner.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { showAuthOverlay, pushNamed, container };
}
