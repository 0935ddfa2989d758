// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { UserSchema } from "../../gen/models/user_pb";
import { AppLocale } from "../../helpers/i18n/app_locale";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { buildStrings, loadStrings } from "../../helpers/i18n/locale_strings";
import { FakeAppearanceHost } from "../../platform/fake/fake_appearance_host";
import { AsyncValue, ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { appearanceHostProvider } from "../../style/theme_mode";
import { type TamselRouterPort, tamselRouterPortProvider } from "../../ui_services/tamsel_router_port";
import { BackButtonChevron, ExitButton, RegisterButton, RoundedButton } from "./buttons";
import { ConfirmButton, kBellAsset, kPadlockAsset } from "./confirm_button";
import { KeysButtonsView } from "./keys_buttons";
import { PrivacyPolicyAndTermsDisclaimer, RedTapeButtons } from "./legal_links";

// The Portuguese texts are downloaded when first needed.
beforeAll(() => loadStrings(AppLocale.ptBr));

// Queries on screen search the whole document, so a button left over from an earlier test would
// make getByRole find two and throw.
afterEach(cleanup);

/**
 * Returns a log of router calls and a show function that renders inside a fresh container. Each
 * router method writes one line of text, so a test can compare order and arguments at once:
 * closing a page logs "pop", going home logs "go /".
 */
function setUp({ canPop = true, portuguese = false } = {}) {
  const calls: string[] = [];
  const router: TamselRouterPort = {
    open: (route) => calls.push(`open ${route}`),
    pushNamed: (name, query) => calls.push(`push ${name} ${query.title} ${query.url}`),
    canPop: () => canPop,
    pop: () => calls.push("pop"),
    goNamed: (name) => calls.push(`go ${name}`),
  };
  const container = new ProviderContainer({
    overrides: [
      tamselRouterPortProvider.overrideWithValue(router),
      appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
    ],
  });
  // Set before anything is rendered, so the first render is already in Portuguese. buildStrings
  // relies on the texts that beforeAll has loaded.
  if (portuguese) container.read(i18nProvider.notifier).state = buildStrings(AppLocale.ptBr);
  const show = (node: ReactNode) => render(<ProviderScope container={container}>{node}</ProviderScope>);
  return { calls, show };
}

/**
 * Lists the asset paths in document order. AssetIcon puts data-asset on both its plain and its
 * tinted form, so either kind is found.
 */
const assets = () => [...document.querySelectorAll("[data-asset]")].map((e) => e.getAttribute("data-asset"));

describe("ConfirmButton", () => {
  // Each row gives the props, the icons expected and the number of spinners. The loading row
  // expects no icon and one spinner: the spinner takes the icon's place and is not added beside
  // it.
  it.each([
    ["padlock on the right", { showIcon: true }, [kPadlockAsset], 0],
    ["the bell on the left", { showIcon: true, bell: true }, [kBellAsset], 0],
    ["no icon without show icon, whatever the bell", { bell: true }, [], 0],
    ["the spinner instead of the icon while loading", { showIcon: true, loading: true }, [], 1],
  ])("shows %s", (_, props, icons, spinners) => {
    const { show } = setUp();
    show(<ConfirmButton title="GO" {...props} />);
    expect(assets()).toEqual(icons);
    expect(document.querySelectorAll("[data-spinner]")).toHaveLength(spinners);
  });

  it("puts the spinner where the bell flag says, even without an icon", () => {
    const { show } = setUp();
    show(<ConfirmButton title="GO" loading bell />);
    // The position is read from the slot's class name, matched loosely because CSS module names
    // may be altered by the build.
    expect(document.querySelector("[data-slot]")?.className).toMatch(/bell/);
  });

  it.each([
    ["disabled", { disabled: true }],
    ["loading", { loading: true }],
    ["disabled and loading", { disabled: true, loading: true }],
  ])("does not tap while %s", (_, props) => {
    const { show } = setUp();
    const onTap = vi.fn();
    show(<ConfirmButton title="GO" onTap={onTap} {...props} />);
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("other buttons", () => {
  it("RegisterButton falls back to the register text", () => {
    const { show } = setUp();
    show(<RegisterButton onTap={() => {}} />);
    expect(screen.getByRole("button").textContent).toBe("REGISTER");
  });

  // The second row is fully transparent too, but its colour bits are not zero, so it gets no tint:
  // the button compares the whole number, not just the alpha.
  it.each([
    [0x00000000, "var(--tamsel-secondary)"],
    [0x00ffffff, undefined],
    [0xffb6b537, undefined],
  ])("RoundedButton on 0x%s tints its icon with %s", (background, tint) => {
    const { show } = setUp();
    show(
      <RoundedButton
        icon="assets/icons/share.svg"
        iconSize={24}
        tooltip="Share"
        backgroundColor={background}
        onTap={() => {}}
      />,
    );
    const icon = document.querySelector<HTMLElement>("[data-asset]");
    // An untinted icon is an img without an inline background, whose style reads as an empty
    // string; that is turned into undefined to match the table.
    expect(icon?.style.backgroundColor || undefined).toBe(tint);
  });

  // The first value says whether there is a page to close: with one the chevron pops, without one
  // it goes to "/".
  it.each([
    [true, ["pop"]],
    [false, ["go /"]],
  ])("BackButtonChevron without a callback, page to close %s", (canPop, expected) => {
    const { show, calls } = setUp({ canPop });
    show(<BackButtonChevron />);
    fireEvent.click(screen.getByRole("button"));
    expect(calls).toEqual(expected);
  });

  it("ExitButton closes the top page without a callback", () => {
    const { show, calls } = setUp();
    show(<ExitButton />);
    fireEvent.click(screen.getByRole("button"));
    expect(calls).toEqual(["pop"]);
  });

  it("KeysButtons shows the balances, and nothing at all when the user fails to load", () => {
    const { show } = setUp();
    const view = show(
      <KeysButtonsView user={AsyncValue.data(create(UserSchema, { keys: 1, extraKeys: 4 }))} />,
    );
    // textContent joins the two buttons without a space. One key gives the singular "KEY", four
    // extra keys the plural.
    expect(view.container.textContent).toBe("1 KEY4 XTRA KEYS");
    // Removes the loaded view before the failed one is rendered in the same test.
    cleanup();
    const failed = show(<KeysButtonsView user={AsyncValue.error(new Error("offline"))} />);
    // The container must be completely empty, without even a wrapper element.
    expect(failed.container.innerHTML).toBe("");
  });
});

describe("legal links", () => {
  it("open the web view with the terms, privacy and FAQ pages", () => {
    const { show, calls } = setUp();
    show(<RedTapeButtons />);
    for (const link of screen.getAllByRole("link")) fireEvent.click(link);
    // The scheme and host are replaced with "<web>", so the check does not depend on which server
    // the app is set up for. Title, order and path still have to match exactly.
    expect(calls.map((c) => c.replace(/ https?:\/\/[^/]+/, " <web>"))).toEqual([
      "push webView Terms of Service <web>/embed/page/tos/",
      "push webView Privacy Policy <web>/embed/page/tos/",
      "push webView FAQ <web>/embed/page/faq/",
    ]);
    // Real links to the same pages, which a click with a modifier leaves to the browser.
    const links = screen.getAllByRole("link");
    expect(links.map((a) => a.getAttribute("href")?.replace(/^https?:\/\/[^/]+/, "<web>"))).toEqual([
      "<web>/embed/page/tos/",
      "<web>/embed/page/tos/",
      "<web>/embed/page/faq/",
    ]);
    // A click with Ctrl held must not reach the router, so the log stays at the three entries from
    // the plain clicks.
    fireEvent.click(links[0] as HTMLElement, { ctrlKey: true });
    expect(calls).toHaveLength(3);
  });

  it("the disclaimer in Portuguese still titles the pages in English", () => {
    const { show, calls } = setUp({ portuguese: true });
    show(<PrivacyPolicyAndTermsDisclaimer />);
    for (const link of screen.getAllByRole("link")) fireEvent.click(link);
    // Cuts each entry before its address, leaving the route name and the title. The title passed
    // to the web view stays English although the strings in the container are Portuguese.
    expect(calls.map((c) => c.split(" http")[0])).toEqual([
      "push webView Terms of Service",
      "push webView Privacy Policy",
    ]);
  });
});
