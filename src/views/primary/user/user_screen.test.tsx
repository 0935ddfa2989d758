// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { UserSchema } from "../../../gen/models/user_pb";
import { FakeAppearanceHost } from "../../../platform/fake/fake_appearance_host";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { userScreenNavigatorProvider } from "../../../services/tamsel_router/router_context";
import { appearanceHostProvider } from "../../../style/theme_mode";
import { boldParts, UserScreenView } from "./user_screen";

// A hub left mounted from an earlier test would give `getByRole` two buttons with the same name,
// and it throws on more than one match.
afterEach(cleanup);

describe("boldParts", () => {
  // Only `<b>` pairs are recognised: the `<i>` case must come back whole, tags included, as plain
  // text.
  it.each([
    [
      "a <b>b</b> c",
      [
        ["a ", false],
        ["b", true],
        [" c", false],
      ],
    ],
    ["<b>all</b>", [["all", true]]],
    ["plain", [["plain", false]]],
    ["<i>x</i>", [["<i>x</i>", false]]],
  ] as const)("%s", (text, parts) => {
    expect(boldParts(text).map((p) => [p.text, p.bold])).toEqual(parts);
  });
});

describe("UserScreenView", () => {
  // Builds a fresh container per call, so pages opened in one test do not reach the next. The
  // returned navigator is read from the same container the view uses; one from another container
  // would not see the clicks.
  function mount(isGuest: boolean) {
    const container = new ProviderContainer({
      overrides: [appearanceHostProvider.overrideWithValue(new FakeAppearanceHost())],
    });
    const user = create(UserSchema, { username: "reader", email: "r@example.com", isGuest });
    render(
      <ProviderScope container={container}>
        <UserScreenView user={user} list={null} onRefresh={async () => {}} />
      </ProviderScope>,
    );
    return container.read(userScreenNavigatorProvider);
  }
  // The hub's own page carries no name, so it is listed as "hub".
  const stack = (nav: ReturnType<typeof mount>) => nav.pages.map((p) => p.name ?? "hub");

  it("opens each row's page right above the hub, replacing the one open before", () => {
    const nav = mount(false);
    // All five clicks share one mount. Only the hub view is rendered, not the pages on the stack,
    // so its buttons stay reachable after a page opens. A stack of two after each click shows that
    // the previous page was replaced, not covered.
    for (const [label, name] of [
      ["Redeem Code", "redeemCode"],
      ["Transaction History", "txHistory"],
      ["Xtra Keys History", "xtraKeysHistory"],
      ["Support", "support"],
      ["Settings", "settings"],
    ]) {
      fireEvent.click(screen.getByRole("button", { name: label }));
      expect(stack(nav)).toEqual(["hub", name]);
    }
  });

  // The guest is given an email as well, so finding none on screen proves that the header hides
  // it.
  it.each([
    [true, "guest", null],
    [false, "signedIn", "r@example.com"],
  ])("a guest (%s) gets the %s header", (isGuest, header, email) => {
    mount(isGuest);
    expect(document.querySelector("[data-user-header]")?.getAttribute("data-user-header")).toBe(header);
    expect(screen.queryByText("r@example.com")?.textContent ?? null).toBe(email);
  });
});
