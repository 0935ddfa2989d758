/*
 * Checks the plain rules behind the older key cards and the two history pages: prices, titles,
 * event names, day grouping and labels. Each test builds protobuf messages with `create`, passes
 * them straight to a rule function and compares the returned value, so no component is rendered.
 * The date tests switch the process time zone to prove that results follow UTC, and the zone is
 * put back after each test. The Portuguese strings are loaded once up front, while the English
 * texts come from `buildStrings`.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ImageSchema } from "../../../gen/models/image_pb";
import { PackSchema, PriceSchema } from "../../../gen/models/pack_pb";
import {
  KeyExpiration_Source,
  Transaction_Status,
  TransactionListSchema,
  TransactionSchema,
} from "../../../gen/models/user_pb";
import { AppLocale } from "../../../helpers/i18n/app_locale";
import { buildStrings, loadStrings } from "../../../helpers/i18n/locale_strings";
import {
  dayHeading,
  groupByUtcDate,
  sourceLabel,
  statusLabel,
  totalLine,
  utcDateText,
} from "./history_rules";
import { legacyKeysCard, legacyPurchaseEventName } from "./legacy_keys_rules";

// The arrow returns the call's result, so vitest waits for a promise before the first test starts.
// The pt-BR heading row is the one case that expects Portuguese text.
beforeAll(() => loadStrings(AppLocale.ptBr));

const zone = process.env.TZ;
// Assigning undefined to a `process.env` entry would store the text "undefined", so a zone that
// was unset at the start has to be deleted instead.
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * `low` counts hundredths, not decimal digits: `price(4, 5)` is $4.05, not $4.50.
 */
const price = (high: number, low: number) => create(PriceSchema, { high, low, currency: "USD" });

describe("the older key list's cards", () => {
  // The old price is cost plus discount, with the hundredths carried: 4.99 + 1.50 gives 6.49. A
  // discount of zero counts the same as none, so no old price is shown.
  it.each([
    [price(4, 99), undefined, "USD $4.99", undefined],
    [price(4, 5), undefined, "USD $4.05", undefined],
    [price(4, 99), price(1, 50), "USD $4.99", "USD $6.49"],
    [price(4, 99), price(0, 50), "USD $4.99", "USD $5.49"],
    [price(4, 99), price(0, 0), "USD $4.99", undefined],
  ])("cost %o with discount %o shows %s, before %s", (cost, discount, shown, old) => {
    const card = legacyKeysCard(create(PackSchema, { sku: "p", keys: 1, cost, discount }));
    expect([card.price, card.oldPrice]).toEqual([shown, old]);
  });

  // Portuguese is already loaded here, yet the card stays English. The title has no singular form
  // either, hence "1 keys".
  it("titles in fixed English and leaves out an empty extra line", () => {
    const pack = create(PackSchema, {
      keys: 1,
      extraKeys: 0,
      icon: create(ImageSchema, { thumbnailUrl: "https://x.test/i.webp" }),
    });
    expect(legacyKeysCard(pack)).toMatchObject({
      title: "1 keys",
      extra: "",
      iconUrl: "https://x.test/i.webp",
    });
    expect(legacyKeysCard(create(PackSchema, { keys: 50, extraKeys: 5 })).extra).toBe("+ 5 xtra keys");
  });

  // A list that has not loaded and a list with no transactions both give the first-purchase name;
  // one or more transactions give the other.
  it.each([
    ["not loaded", undefined, "first_purchase"],
    ["empty", 0, "first_purchase"],
    ["with transactions", 2, "af_purchase"],
  ])("names the attribution event by the list (%s)", (_, count, name) => {
    const value =
      count === undefined
        ? undefined
        : ({
            kind: "data",
            value: create(TransactionListSchema, {
              transactions: Array.from({ length: count }, () => create(TransactionSchema)),
            }),
          } as const);
    expect(legacyPurchaseEventName(value)).toBe(name);
  });
});

/**
 * `created` comes after the spread, so it is always taken from `iso`; fields left out keep their
 * protobuf defaults.
 */
const at = (iso: string, fields: Partial<{ keys: number; memo: string }> = {}) =>
  create(TransactionSchema, { ...fields, created: timestampFromDate(new Date(iso)) });

describe("the transaction history", () => {
  it("groups by UTC date in the order of first appearance, whatever the device's zone", () => {
    // 19:30 and 20:30 on one evening in New York, but two UTC days.
    process.env.TZ = "America/New_York";
    // "a2" is the earliest in time but last in the input. It must join the group "a1" opened, and
    // keep its input position there, rather than be sorted or start a third group.
    const groups = groupByUtcDate([
      at("2023-06-05T23:30:00Z", { memo: "a1" }),
      at("2023-06-06T00:30:00Z", { memo: "b1" }),
      at("2023-06-05T10:00:00Z", { memo: "a2" }),
    ]);
    expect(groups.map((g) => g.map((t) => t.memo))).toEqual([["a1", "a2"], ["b1"]]);
  });

  it.each([
    ["en", "2023-06-05T23:30:00Z", "Mon, 05 June 2023"],
    ["pt-BR", "2023-06-05T23:30:00Z", "seg., 05 junho 2023"],
    ["en", "2023-06-06T00:30:00Z", "Tue, 06 June 2023"],
  ])("heads a %s day of %s as %s", (locale, iso, heading) => {
    // Kiritimati is 14 hours ahead of UTC, so 23:30Z on 5 June is already 13:30 on 6 June there. A
    // heading read from local time would say Tuesday the 6th.
    process.env.TZ = "Pacific/Kiritimati";
    expect(dayHeading(at(iso), locale)).toBe(heading);
  });

  // The discount is listed beside the total and not subtracted from it: 4.99 with 0.50 off still
  // prints $4.99. A zero discount drops the second part.
  it.each([
    [price(4, 99), undefined, "Total: $4.99"],
    [price(4, 5), undefined, "Total: $4.05"],
    [price(4, 99), price(0, 0), "Total: $4.99"],
    [price(4, 99), price(0, 50), "Total: $4.99 | Discount: $0.50"],
  ])("shows total %o, discount %o as %s", (total, discount, line) => {
    const texts = buildStrings(AppLocale.en).screens.primary.user.transactionHistory;
    expect(totalLine(create(TransactionSchema, { total, discount }), texts)).toBe(line);
  });

  // 99 is outside the named statuses. Protobuf can deliver enum numbers the generated code does
  // not name, so the label needs a fallback.
  it.each([
    [Transaction_Status.SETTLEMENT_PENDING, "Settlement pending"],
    [Transaction_Status.SETTLEMENT_DECLINED, "Settlement declined"],
    [Transaction_Status.SETTLED, "Settled"],
    [99 as Transaction_Status, "Unknown"],
  ])("labels status %s as %s", (status, label) => {
    const texts = buildStrings(AppLocale.en).screens.primary.user.transactionHistory;
    expect(statusLabel(status, texts)).toBe(label);
  });
});

describe("the bonus-key history", () => {
  it("dates a grant by its UTC day in any zone", () => {
    // Tokyo is 9 hours ahead, so this instant is 08:59 on 1 July there; only the UTC reading gives
    // 30 June.
    process.env.TZ = "Asia/Tokyo";
    expect(utcDateText(new Date("2023-06-30T23:59:00Z"))).toBe("2023-06-30");
  });

  it.each([
    [KeyExpiration_Source.BULK_UNLOCK, "Bulk unlock"],
    [KeyExpiration_Source.REGISTRATION, "Registration"],
    [KeyExpiration_Source.UNKNOWN, "Unknown"],
  ])("labels source %s as %s", (source, label) => {
    expect(sourceLabel(source, buildStrings(AppLocale.en).screens.primary.user.xtraKeysHistory)).toBe(label);
  });
});
