/*
 * Checks how the registry is put together, at two levels. The first group builds the app's
 * container over in-memory storage and reads finished services from it: the transaction registry,
 * which must rebuild jobs from their stored ids, and the function that words purchase errors. The
 * second group leaves the app's container out and checks that each platform provider hands back
 * the matching adapter, and that some of them throw when no platform was supplied.
 */
import { createRouterTransport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { I18nString } from "../helpers/i18n_string";
import { clipboardPortProvider } from "../platform/clipboard";
import { cookieJarFactoryProvider } from "../platform/cookie_jar";
import { crashReporterProvider } from "../platform/crash_reporter";
import { desktopPointerProvider } from "../platform/desktop_pointer";
import { FakeStorageDirectories } from "../platform/fake/fake_storage_directories";
import { ScriptedStoreBilling } from "../platform/fake/scripted_store_billing";
import { grpcTransportFactoryProvider } from "../platform/grpc_transport";
import { hostSystemProvider } from "../platform/host_system";
import { httpConnectionManagerFactoryProvider } from "../platform/http_transport";
import { MemoryKeyValueDatabase } from "../platform/node/memory_key_value_database";
import { MemoryPreferences } from "../platform/node/memory_preferences";
import { nodeHttpConnectionManagerFactory } from "../platform/node/node_http_connection_manager";
import { toughCookieJarFactory } from "../platform/node/tough_cookie_jar";
import type { PlatformAdapters } from "../platform/platform_adapters";
import { type Provider, ProviderContainer } from "../registry";
import { bannerAdsSdkProvider, rewardedAdsSdkProvider } from "../services/ads/ads_sdk_providers";
import { PlainLogicException } from "../services/api/logic_exception";
import {
  AuthMergeUserTransaction,
  AuthMergeUserTransactionId,
} from "../services/auth/auth_merge_user_transaction";
import { webAuthenticatorProvider } from "../services/auth/auth_providers";
import { connectivitySourceFactoryProvider } from "../services/connectivity/connectivity_service";
import { deviceInfoSourceProvider } from "../services/device/device_service";
import { RegisteredError } from "../services/errors/registered_error";
import { imageCacheDependenciesProvider } from "../services/image_cache/image_cache_providers";
import { legacyBackgroundWorkerProvider } from "../services/legacy/legacy_ports";
import { reviewPromptProvider } from "../services/review/in_app_review_service";
import { sharePortProvider } from "../services/share/share_service";
import {
  CompletePurchaseTransaction,
  CompletePurchaseTransactionId,
} from "../services/store_purchases/complete_purchase_transaction";
import {
  purchaseErrorTextProvider,
  storeBillingProvider,
} from "../services/store_purchases/store_purchases_providers";
import { initKeyValueDatabase } from "../storages/storage_init";
import { transactionsRegistryProvider } from "../transactions/transactions_providers";
import { platformOverrides } from "./platform_overrides";
import { getProviderContainer } from "./provider_container";

describe("getProviderContainer", () => {
  // Builds a new container over its own database, directories and preferences on each call, so no
  // stored state passes from one test to the next.
  async function container() {
    const keyValueDatabase = new MemoryKeyValueDatabase();
    const storageDirectories = new FakeStorageDirectories();
    // The database is initialised before the container receives it, so nothing read from the
    // container meets one that is not set up.
    await initKeyValueDatabase(keyValueDatabase, storageDirectories);
    // The first argument carries the storages, the second the ports a platform would supply. The
    // HTTP, cookie jar and gRPC entries throw when read without a value, so a job whose
    // construction reads them could not be built without these overrides.
    return getProviderContainer(
      {
        preferences: new MemoryPreferences(),
        keyValueDatabase,
        storageDirectories,
        temporaryDirectory: await storageDirectories.temporary(),
      },
      [
        httpConnectionManagerFactoryProvider.overrideWithValue(nodeHttpConnectionManagerFactory()),
        cookieJarFactoryProvider.overrideWithValue(toughCookieJarFactory),
        // No call is made: building a job only needs a channel to exist.
        grpcTransportFactoryProvider.overrideWithValue({ create: () => createRouterTransport(() => {}) }),
        storeBillingProvider.overrideWithValue(new ScriptedStoreBilling()),
      ],
    );
  }

  // Stored jobs are found again by their ids after a restart; a kind missing here loses them.
  it.each([
    ["the guest-account merge", AuthMergeUserTransactionId.text, AuthMergeUserTransaction],
    [
      "a purchase completion",
      new CompletePurchaseTransactionId("GPA.1234").serialize(),
      CompletePurchaseTransaction,
    ],
  ])("finds %s by its stored id", async (_name, id, kind) => {
    // The guest-account merge has one fixed id text, while a purchase id is serialized from its
    // purchase, here "GPA.1234", so the lookup has to recognise the kind from the text and not
    // from a fixed list of ids.
    const registry = (await container()).read(transactionsRegistryProvider);
    // The class check shows that the id led to the right kind of job, not merely to some job.
    expect(await registry.getTransactionById(id)).toBeInstanceOf(kind);
  });

  it("refuses an id of no known kind", async () => {
    const registry = (await container()).read(transactionsRegistryProvider);
    // The lookup rejects instead of resolving to an empty result, and the message quotes the id so
    // that a lost job can be traced. The assertion has to be awaited, or the test would end before
    // the rejection is checked.
    await expect(registry.getTransactionById("something-else")).rejects.toThrow(
      'No transactions found by id = "something-else"',
    );
  });

  it("gives failed purchases the general error view's message", async () => {
    // A local subclass is enough, because the wording depends on the error being a logic exception
    // with a user message, not on a particular known class.
    class Refused extends PlainLogicException {
      readonly userMessage = I18nString.raw("Refused");
    }
    // The provider's value is itself a function from a registered error to the text to show.
    const text = (await container()).read(purchaseErrorTextProvider);
    expect(text(new RegisteredError(new Refused(), undefined))).toBe("Refused");
    // A plain Error carries no message meant for users, so its own text "x" stays hidden and the
    // general sentence appears. The comparison is exact, so any change to that sentence has to be
    // made here too.
    expect(text(new RegisteredError(new Error("x"), undefined))).toBe("An unexpected error occured");
  });
});

describe("platformOverrides", () => {
  // Stand-ins: only who answers each entry matters here.
  const adapters = Object.fromEntries(
    [
      "grpcTransports",
      "httpConnections",
      "cookieJars",
      "hostSystem",
      "appearance",
      "crashReporter",
      "analytics",
      "attribution",
      "storeBilling",
      "rewardedAds",
      "bannerAds",
      "share",
      "clipboard",
      "reviewPrompt",
      "webAuthenticator",
      "connectivitySource",
      "deviceInfo",
      "desktopPointer",
      "imageCache",
      "backgroundWorker",
    ].map((name) => [name, { adapter: name }]),
  ) as unknown as PlatformAdapters;

  // The const assertion keeps each field name as a literal type, which is what lets it index the
  // adapters in the test body.
  it.each([
    [grpcTransportFactoryProvider, "grpcTransports"],
    [httpConnectionManagerFactoryProvider, "httpConnections"],
    [cookieJarFactoryProvider, "cookieJars"],
    [hostSystemProvider, "hostSystem"],
    [crashReporterProvider, "crashReporter"],
    [storeBillingProvider, "storeBilling"],
    [rewardedAdsSdkProvider, "rewardedAds"],
    [bannerAdsSdkProvider, "bannerAds"],
    [sharePortProvider, "share"],
    [clipboardPortProvider, "clipboard"],
    [reviewPromptProvider, "reviewPrompt"],
    [webAuthenticatorProvider, "webAuthenticator"],
    [connectivitySourceFactoryProvider, "connectivitySource"],
    [deviceInfoSourceProvider, "deviceInfo"],
    [desktopPointerProvider, "desktopPointer"],
    [imageCacheDependenciesProvider, "imageCache"],
    [legacyBackgroundWorkerProvider, "backgroundWorker"],
  ] as const)("%s is the platform's %s", (entry, field) => {
    // Only the platform's overrides are given, so the value read can come from nowhere else.
    const container = new ProviderContainer({ overrides: platformOverrides(adapters) });
    // The rows hold providers of different value types; the cast gives them one type that read
    // accepts. Identity, not equality, is compared, so a wrapped or copied adapter would fail.
    expect(container.read(entry as Provider<unknown>)).toBe(adapters[field]);
  });

  // These three have no fallback: reading one from a container without overrides throws a message
  // naming what was not initialized.
  it.each([
    [grpcTransportFactoryProvider, "GrpcTransportFactory not initialized"],
    [httpConnectionManagerFactoryProvider, "HttpConnectionManagerFactory not initialized"],
    [cookieJarFactoryProvider, "CookieJarFactory not initialized"],
  ] as const)("without the platform, %s fails loudly", (entry, message) => {
    // The read is wrapped in a function because it throws at once, and the assertion can only
    // catch an error raised while it makes the call itself.
    expect(() => new ProviderContainer().read(entry as Provider<unknown>)).toThrow(message);
  });
});
