// @vitest-environment jsdom
import { clone } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { DebugConfig } from "../../../config/debug_config";
import { debugConfigProvider, featureFlagsProvider } from "../../../config/feature_flags";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { AppLocale } from "../../../helpers/i18n/app_locale";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { buildStrings } from "../../../helpers/i18n/locale_strings";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { tamselApiGatewayProvider } from "../../../services/gateway/gateway_providers";
import { useControllerGeneration } from "./home_v2_screen";

// The rendered tree is unmounted after each test, so no mounted probe stays behind.
afterEach(() => cleanup());

/**
 * Pushes during render, so a render that changes nothing still adds an entry. The test therefore
 * compares the last entry, not the length.
 */
function Probe({ seen }: { seen: number[] }) {
  seen.push(useControllerGeneration());
  return null;
}

it("builds a new controller when the flags or the language change, not on other changes", () => {
  // The analytics provider stores the gateway when it is built and calls it only on a tap, so an
  // empty object is enough here.
  const container = new ProviderContainer({
    overrides: [tamselApiGatewayProvider.overrideWithValue({} as never)],
  });
  const seen: number[] = [];
  render(
    <ProviderScope container={container}>
      <Probe seen={seen} />
    </ProviderScope>,
  );
  const last = () => seen.at(-1);
  expect(last()).toBe(1);

  // The config object is replaced, but none of the three objects the hook depends on may be
  // rebuilt for it, so the count stays at 1.
  act(() => {
    container.read(debugConfigProvider.notifier).state = new DebugConfig({
      loadFeatureFlagsFromServer: false,
    });
  });
  expect(last()).toBe(1);

  act(() => {
    const flags = container.read(featureFlagsProvider.notifier);
    // The toggle is made on a copy, so the notifier gets a new object and the message its watchers
    // hold is not mutated.
    const next = clone(FeatureFlagsSchema, flags.state);
    next.isInHouseAnalyticsEnabled = !flags.state.isInHouseAnalyticsEnabled;
    flags.state = next;
  });
  // Two of the hook's dependencies follow the flags, yet the count goes from 1 to 2, not to 3: one
  // render sees both changes.
  expect(last()).toBe(2);

  act(() => {
    container.read(i18nProvider.notifier).state = buildStrings(AppLocale.en);
  });
  expect(last()).toBe(3);
});
