import { createRouterTransport } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { I18nString } from "../helpers/i18n_string";
import { configureCookieJarFactory } from "../platform/cookie_jar";
import { FakeStorageDirectories } from "../platform/fake/fake_storage_directories";
import { ScriptedStoreBilling } from "../platform/fake/scripted_store_billing";
import { configureGrpcTransportFactory } from "../platform/grpc_transport";
import { configureHttpConnectionManagerFactory } from "../platform/http_transport";
import { MemoryKeyValueDatabase } from "../platform/node/memory_key_value_database";
import { MemoryPreferences } from "../platform/node/memory_preferences";
import { nodeHttpConnectionManagerFactory } from "../platform/node/node_http_connection_manager";
import { toughCookieJarFactory } from "../platform/node/tough_cookie_jar";
import { resetServiceClientForTests } from "../services/api/grpc_channel";
import { PlainLogicException } from "../services/api/logic_exception";
import {
  AuthMergeUserTransaction,
  AuthMergeUserTransactionId,
} from "../services/auth/auth_merge_user_transaction";
import { RegisteredError } from "../services/errors/registered_error";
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
import { getProviderContainer } from "./provider_container";

describe("getProviderContainer", () => {
  // No call is made: building a job only needs a channel to exist.
  beforeEach(() => {
    configureHttpConnectionManagerFactory(nodeHttpConnectionManagerFactory());
    configureCookieJarFactory(toughCookieJarFactory);
    configureGrpcTransportFactory({ create: () => createRouterTransport(() => {}) });
    resetServiceClientForTests();
  });
  afterEach(() => {
    configureHttpConnectionManagerFactory(null);
    configureCookieJarFactory(null);
    configureGrpcTransportFactory(null);
    resetServiceClientForTests();
  });

  async function container() {
    const keyValueDatabase = new MemoryKeyValueDatabase();
    const storageDirectories = new FakeStorageDirectories();
    await initKeyValueDatabase(keyValueDatabase, storageDirectories);
    return getProviderContainer(
      {
        preferences: new MemoryPreferences(),
        keyValueDatabase,
        storageDirectories,
        temporaryDirectory: await storageDirectories.temporary(),
      },
      [storeBillingProvider.overrideWithValue(new ScriptedStoreBilling())],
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
    const registry = (await container()).read(transactionsRegistryProvider);
    expect(await registry.getTransactionById(id)).toBeInstanceOf(kind);
  });

  it("refuses an id of no known kind", async () => {
    const registry = (await container()).read(transactionsRegistryProvider);
    await expect(registry.getTransactionById("something-else")).rejects.toThrow(
      'No transactions found by id = "something-else"',
    );
  });

  it("gives failed purchases the general error view's message", async () => {
    class Refused extends PlainLogicException {
      readonly userMessage = I18nString.raw("Refused");
    }
    const text = (await container()).read(purchaseErrorTextProvider);
    expect(text(new RegisteredError(new Refused(), undefined))).toBe("Refused");
    expect(text(new RegisteredError(new Error("x"), undefined))).toBe("An unexpected error occured");
  });
});
