// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeAppearanceHost } from "../platform/fake/fake_appearance_host";
import { MemoryPreferences } from "../platform/node/memory_preferences";
import { type Override, ProviderContainer } from "../registry";
import { ProviderScope } from "../registry/react";
import {
  appearanceHostProvider,
  clampTextScale,
  cssColor,
  dividerLineColor,
  kDarkTheme,
  kForegroundColors,
  kHeadingTextStyle,
  kLightTheme,
  kRegularTextStyle,
  kSemiBoldTextStyle,
  readThemeMode,
  TamselMediaQueryWidget,
  TamselThemeData,
  TamselThemeRoot,
  TextScaleScope,
  textScaleFactorProvider,
  themeModeFromPreference,
  themeProvider,
  themeStyleSheet,
  useBrightness,
  useTextScale,
  useThemeAware,
} from ".";

// Unmounts what a test rendered; otherwise the next getByTestId could meet two nodes with the same
// id and throw.
afterEach(cleanup);

/**
 * Shows the results of three hooks as one text, separated by spaces. The colour prints in decimal:
 * in the light theme 0xff3d4148 appears as 4282204488, which is why the expectations below
 * interpolate the hex literals.
 */
function Probe() {
  return (
    <span data-testid="probe">
      {useBrightness()} {useTextScale()} {useThemeAware(kForegroundColors)}
    </span>
  );
}

/**
 * Prints the text scale of the nearest provider above it, and needs no theme to do so.
 */
function Scaled() {
  return <span data-testid="scale">{useTextScale()}</span>;
}

// The match is exact: other capitals or a leading space are not normalised, and null, undefined
// and numbers are accepted as input and give system.
describe("theme mode", () => {
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
    ["Dark", "system"],
    ["LIGHT", "system"],
    [" dark", "system"],
    ["", "system"],
    [null, "system"],
    [undefined, "system"],
    [1, "system"],
  ])("stored %j gives %s", (stored, mode) => {
    expect(themeModeFromPreference(stored)).toBe(mode);
  });

  it("reads the preference, and a value of another type as system without touching it", async () => {
    const prefs = new MemoryPreferences();
    expect(readThemeMode(prefs)).toBe("system");
    await prefs.setString("theme", "dark");
    expect(readThemeMode(prefs)).toBe("dark");
    // Replaces the text under the same key with a boolean. The mode must fall back to system, and
    // the last expectation shows that reading it did not remove or convert the stored value.
    await prefs.setBool("theme", true);
    expect(readThemeMode(prefs)).toBe("system");
    expect(prefs.getBool("theme")).toBe(true);
  });
});

// Both ends of the range are included. NaN has its own row because Math.min and Math.max would
// pass it through instead of bounding it.
describe("text scale clamp", () => {
  it.each([
    [0.8, 1.0],
    [1.0, 1.0],
    [1.3, 1.3],
    [1.5, 1.5],
    [2.0, 1.5],
    [Number.NaN, 1.0],
  ])("%s becomes %s", (factor, clamped) => {
    expect(clampTextScale(factor)).toBe(clamped);
  });
});

describe("theme records", () => {
  it("records that differ only in brightness are unequal", () => {
    // Only the brightness changes in this copy, so the test fails if that field is left out of
    // equalityValues. The empty copy checks the other direction: equal contents give equal records
    // and equal hashes.
    const other = kLightTheme.copyWith({ brightness: "dark" });
    expect(other.equals(kLightTheme)).toBe(false);
    expect(kLightTheme.copyWith({}).equals(kLightTheme)).toBe(true);
    expect(kLightTheme.copyWith({}).hashCode()).toBe(kLightTheme.hashCode());
    expect(kLightTheme.equals(kDarkTheme)).toBe(false);
  });

  it("prints its ten fields in order", () => {
    // The pattern is anchored at both ends, so an added, missing or reordered field fails it.
    // Colours print as decimal numbers.
    expect(String(kDarkTheme)).toMatch(
      /^TamselThemeData\(brightness: dark, fontFamily: Hind, transparentWhiteColor: \d+, backgroundColor: \d+, iconColor: \d+, accentColor: \d+, textColor: \d+, offWhiteColor: \d+, paleLavenderColor: \d+, secondaryTextColor: \d+\)$/,
    );
    expect(kDarkTheme).toBeInstanceOf(TamselThemeData);
  });

  it("builds a new toolkit theme on every read", () => {
    // toBe compares identity and toEqual compares contents: two reads give different objects with
    // the same values, so callers cannot use identity to detect a theme change.
    expect(kLightTheme.asThemeData).not.toBe(kLightTheme.asThemeData);
    expect(kLightTheme.asThemeData).toEqual(kLightTheme.asThemeData);
  });

  // Each row holds a name, a function that picks one colour from a record, and the expected light
  // and dark values. The divider colour is the same in both themes, yet the divider line differs,
  // because dividerLineColor replaces it in the light one. The page background of 0 has alpha 0,
  // so it is fully transparent.
  it.each([
    ["primary", (t: TamselThemeData) => t.asThemeData.colorScheme.primary, 0xffb6b537, 0xffb6b537],
    ["secondary", (t: TamselThemeData) => t.asThemeData.colorScheme.secondary, 0xff26252d, 0xffcacaca],
    ["on primary", (t: TamselThemeData) => t.asThemeData.colorScheme.onPrimary, 0xffffffff, 0xff000000],
    ["surface", (t: TamselThemeData) => t.asThemeData.colorScheme.surface, 0xffffffff, 0xff121212],
    ["error", (t: TamselThemeData) => t.asThemeData.colorScheme.error, 0xffb00020, 0xffcf6679],
    ["background", (t: TamselThemeData) => t.asThemeData.colorScheme.background, 0xffffffff, 0xff282b2f],
    ["canvas", (t: TamselThemeData) => t.asThemeData.canvasColor, 0xffffffff, 0xff282b2f],
    ["page background", (t: TamselThemeData) => t.asThemeData.scaffoldBackgroundColor, 0, 0],
    ["tab selected", (t: TamselThemeData) => t.asThemeData.tabBar.selectedLabelColor, 0xffb6b537, 0xffb6b537],
    [
      "tab unselected",
      (t: TamselThemeData) => t.asThemeData.tabBar.unselectedLabelColor,
      0xff3d4148,
      0xfff0edf7,
    ],
    ["app bar icons", (t: TamselThemeData) => t.asThemeData.appBar.iconColor, 0xff000000, 0xff000000],
    ["app bar title", (t: TamselThemeData) => t.asThemeData.appBar.titleColor, 0xff000000, 0xff000000],
    ["divider", (t: TamselThemeData) => t.asThemeData.dividerColor, 0xff3d4148, 0xff3d4148],
    ["divider line", (t: TamselThemeData) => dividerLineColor(t.asThemeData), 0x19282b2f, 0xff3d4148],
    [
      "title small",
      (t: TamselThemeData) => t.asThemeData.textTheme.titleSmall?.color,
      0x80282b2f,
      0xffcacaca,
    ],
  ])("%s: light and dark", (_, pick, light, dark) => {
    expect(pick(kLightTheme)).toBe(light);
    expect(pick(kDarkTheme)).toBe(dark);
  });

  it("derives the shared text styles", () => {
    const light = kLightTheme.asThemeData;
    // Body text has no weight of its own, so none appears here, and the size of 16 is replaced by
    // 12.
    expect(kRegularTextStyle(light)).toEqual({ fontFamily: "Hind", fontSize: 12, color: 0xff000000 });
    expect(kSemiBoldTextStyle(light)).toEqual({
      fontFamily: "Hind",
      fontSize: 16,
      fontWeight: 600,
      color: 0xff000000,
    });
    expect(kHeadingTextStyle(kDarkTheme.asThemeData)).toEqual({
      fontFamily: "Hind",
      fontSize: 20,
      fontWeight: 700,
      lineHeight: 1.0,
      color: 0xffffffff,
    });
    // With an empty text theme the styles spread undefined, which adds nothing and does not throw,
    // so just the values each function sets itself remain.
    const bare = { ...light, textTheme: {} };
    expect(kRegularTextStyle(bare)).toEqual({ fontSize: 12 });
    expect(kSemiBoldTextStyle(bare)).toEqual({ fontWeight: 600 });
    expect(kHeadingTextStyle(bare)).toEqual({ fontSize: 20, fontWeight: 700, lineHeight: 1.0 });
  });

  // An alpha of 0xff gives the rgb() form. For 0x19 the alpha is 25 / 255 = 0.09804, rounded to
  // 0.098.
  it.each([
    [0xffb6b537, "rgb(182, 181, 55)"],
    [0x19282b2f, "rgba(40, 43, 47, 0.098)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("CSS of %s is %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it("the sheet carries both themes and animates the colours over 200 ms", () => {
    const sheet = themeStyleSheet();
    expect(sheet).toContain("--tamsel-accent: rgb(182, 181, 55);");
    expect(sheet).toContain("--tamsel-material-orange: rgb(255, 152, 0);");
    expect(sheet).toContain("--tamsel-log-out-orange: rgb(207, 82, 0);");
    // `[^}]*` cannot cross a closing brace, so the token has to be inside the dark block itself.
    // It is there because its dark value differs from the light one.
    expect(sheet).toMatch(/:root\[data-theme="dark"\] \{[^}]*--tamsel-tab-unselected: rgb\(240, 237, 247\);/);
    expect(sheet).toContain("--tamsel-background 200ms linear");
    expect(sheet).toContain('@property --tamsel-accent { syntax: "<color>"');
  });
});

describe("theme root", () => {
  // Renders the root around the probe with a fake platform and returns the container, so a test
  // can write to providers afterwards. StrictMode runs effects, their cleanup and the effects
  // again on mount in development, so the platform subscriptions must survive being dropped and
  // renewed.
  function mount(overrides: readonly Override[], host: FakeAppearanceHost) {
    const container = new ProviderContainer({
      overrides: [appearanceHostProvider.overrideWithValue(host), ...overrides],
    });
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <TamselThemeRoot>
            <Probe />
          </TamselThemeRoot>
        </ProviderScope>
      </StrictMode>,
    );
    return container;
  }

  it("follows the platform in system mode while the app runs", () => {
    const host = new FakeAppearanceHost("light");
    mount([], host);
    expect(screen.getByTestId("probe").textContent).toBe(`light 1 ${0xff3d4148}`);
    // act lets React finish the re-render and its effects, so both the probe's text and the
    // brightness recorded by the host are up to date on the next lines.
    act(() => host.switchSystem("dark"));
    expect(screen.getByTestId("probe").textContent).toBe(`dark 1 ${0xffffffff}`);
    expect(host.applied.at(-1)).toBe("dark");
  });

  it("keeps a chosen mode whatever the platform says, and switches when the setting changes", () => {
    const host = new FakeAppearanceHost("dark");
    // The override supplies the starting mode; the later write through the notifier still takes
    // effect and reaches the host.
    const container = mount([themeProvider.overrideWithValue("light")], host);
    act(() => host.switchSystem("dark"));
    expect(host.applied.at(-1)).toBe("light");
    act(() => {
      container.read(themeProvider.notifier).state = "dark";
    });
    expect(host.applied.at(-1)).toBe("dark");
    expect(screen.getByTestId("probe").textContent).toContain("dark");
  });

  // Covers both bounds: 2.0 is applied as 1.5, and a later 0.8 as 1.0. The provider keeps the raw
  // factor, and the root clamps it on each render.
  it("applies the clamped text scale to the document", () => {
    const host = new FakeAppearanceHost();
    const container = mount([textScaleFactorProvider.overrideWithValue(2.0)], host);
    expect(host.textScales.at(-1)).toBe(1.5);
    act(() => {
      container.read(textScaleFactorProvider.notifier).state = 0.8;
    });
    expect(host.textScales.at(-1)).toBe(1.0);
    // The spaces around the 1 matter: a bare 1 would also match inside 1.5 or the decimal colour.
    expect(screen.getByTestId("probe").textContent).toContain(" 1 ");
  });

  // Each row is the starting factor, the next one and what the host must receive after the change.
  // The last row crosses the whole range: 0.75 is applied as 1, then 3 as 1.5.
  it.each([
    [1, 1.25, 1.25],
    [2, 1.2, 1.2],
    [1.25, 0.8, 1],
    [0.75, 3, 1.5],
  ])("takes the platform's text size %s, clamped, and follows its change to %s", (start, next, applied) => {
    const host = new FakeAppearanceHost("light", start);
    mount([], host);
    expect(host.textScales.at(-1)).toBe(Math.min(1.5, Math.max(1, start)));
    act(() => host.switchTextScale(next));
    expect(host.textScales.at(-1)).toBe(applied);
  });

  it("stops listening to the platform when it unmounts", () => {
    const host = new FakeAppearanceHost();
    mount([], host);
    // Checked before unmounting, so the test cannot pass when nothing ever subscribed.
    expect(host.listening).toBe(true);
    cleanup();
    expect(host.listening).toBe(false);
  });
});

describe("TamselMediaQueryWidget", () => {
  it.each([
    [0.8, "1"],
    [1.3, "1.3"],
    [2.0, "1.5"],
  ])("a text scale of %s reaches its subtree as %s", (factor, shown) => {
    const host = new FakeAppearanceHost();
    // The root does not clamp here, so the widget's own clamp is what the child sees.
    const container = new ProviderContainer({ overrides: [appearanceHostProvider.overrideWithValue(host)] });
    render(
      <ProviderScope container={container}>
        <TextScaleScope factor={factor}>
          <TamselMediaQueryWidget>
            <Scaled />
          </TamselMediaQueryWidget>
        </TextScaleScope>
      </ProviderScope>,
    );
    expect(screen.getByTestId("scale").textContent).toBe(shown);
    // The clamped factor travels two ways: through the context to components and through a custom
    // property to CSS. This checks that the nearest wrapper's property carries the same number the
    // child printed.
    expect(screen.getByTestId("scale").closest("[data-text-scale]")?.getAttribute("style")).toContain(
      `--tamsel-text-scale: ${shown}`,
    );
  });
});
