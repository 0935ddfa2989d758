// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { loginWithOAuthProvider } from "../../../services/auth/auth_providers";
import { mainScreenTabIndexProvider } from "../../../services/providers/navigation_state_providers";
import { HubNavigator, kNoParams, pageEntry } from "../../../services/routers/page_stack";
import { userScreenNavigatorProvider } from "../../../services/tamsel_router/router_context";
import { type TamselRouterPort, tamselRouterPortProvider } from "../../../ui_services/tamsel_router_port";
import { LoginWithSSOOverlay } from "./login_with_sso_overlay";

afterEach(cleanup);

function show(revamped: boolean) {
  const steps: string[] = [];
  const router: TamselRouterPort = {
    open: vi.fn(),
    pushNamed: vi.fn(),
    canPop: () => true,
    pop: vi.fn(),
    goNamed: (name) => steps.push(`go ${name}`),
  };
  // The user tab's stack starts with one nameless entry, which `pages` reports as "hub". Anything
  // after it was opened by the sheet.
  const user = new HubNavigator(
    "user",
    pageEntry({ key: "hub", name: undefined, kind: "page", location: undefined, params: kNoParams }),
  );
  const container = new ProviderContainer({
    overrides: [
      tamselRouterPortProvider.overrideWithValue(router),
      featureFlagsProvider.overrideWith(() =>
        create(FeatureFlagsSchema, { isAuthRevampedEnabled: revamped }),
      ),
      userScreenNavigatorProvider.overrideWithValue(user),
      loginWithOAuthProvider.overrideWith((_ref, name) => {
        // Written when the overridden provider is built for a name, so the step marks the moment
        // the sheet reads it. The resolved promise keeps the failure branch out of these tests.
        steps.push(`sso ${name}`);
        return Promise.resolve();
      }),
    ],
  });
  // Records the call but leaves the sheet on screen, which is why a test can tap the same button
  // twice.
  const onClose = vi.fn(() => steps.push("close"));
  render(
    <ProviderScope container={container}>
      <LoginWithSSOOverlay title="Login or register" onClose={onClose} />
    </ProviderScope>,
  );
  const pages = () => user.pages.map((p) => p.name ?? "hub");
  return { steps, container, pages };
}

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name: `Continue with ${name}` }));

describe("LoginWithSSOOverlay", () => {
  // The three browser sign-ins close the sheet first, whatever the flag says. E-mail goes to the
  // user tab first and closes only with the flag on. Opening the login page is not a recorded
  // step; the next test looks at it through `pages`.
  it.each([
    { choice: "Google", revamped: false, steps: ["close", "sso google"] },
    { choice: "Apple", revamped: true, steps: ["close", "sso apple"] },
    { choice: "Facebook", revamped: false, steps: ["close", "sso facebook"] },
    { choice: "Email", revamped: false, steps: ["go user"] },
    { choice: "Email", revamped: true, steps: ["go user", "close"] },
  ])("$choice with the revamped sign-in $revamped: $steps", ({ choice, revamped, steps }) => {
    const shown = show(revamped);
    tap(choice);
    expect(shown.steps).toEqual(steps);
  });

  // Two taps check that repeated use does not pile up pages: with the flag on the stack is still
  // hub and login, not hub, login, login. Tab 4 is selected in both cases.
  it.each([
    { revamped: false, pages: ["hub"] },
    { revamped: true, pages: ["hub", "login"] },
  ])(
    "email selects the user tab; the login page over the hub only when revamped ($revamped)",
    ({ revamped, pages }) => {
      const shown = show(revamped);
      tap("Email");
      tap("Email");
      expect(shown.container.read(mainScreenTabIndexProvider)).toBe(4);
      expect(shown.pages()).toEqual(pages);
    },
  );

  it("shows the title and the four choices", () => {
    show(false);
    expect(screen.getByRole("dialog", { name: "Login or register" })).toBeTruthy();
    // Compares the text in document order, so this also fixes the order of the rows.
    expect(screen.getAllByRole("button", { name: /^Continue with / }).map((b) => b.textContent)).toEqual([
      "Continue with Google",
      "Continue with Apple",
      "Continue with Facebook",
      "Continue with Email",
    ]);
  });
});
