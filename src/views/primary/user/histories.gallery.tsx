/*
 * Renders the transaction and bonus-key histories from fixed data, without their providers. Tx and
 * Xtra each pass an AsyncValue and a list renderer to Page, which puts them into the same
 * HistoryView that the live screens' frame uses. The states cover data, an empty list and loading
 * for both histories, and a failure for transactions.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import type { ReactNode } from "react";
import { PriceSchema } from "../../../gen/models/pack_pb";
import {
  type KeyExpirationList,
  KeyExpirationListSchema,
  KeyExpirationSchema,
  type TransactionList,
  TransactionListSchema,
  TransactionSchema,
} from "../../../gen/models/user_pb";
import type { AsyncValue } from "../../../registry";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { HistoryView } from "./history_frame";
import { TxHistoryList } from "./tx_history_screen";
import { XtraKeysTable } from "./xtra_keys_history_screen";

/**
 * high holds the whole units and low the hundredths, so price(0, 99) is 0.99 and price(4, 5) is
 * 4.05, a case where the low part needs a padding zero.
 */
const price = (high: number, low: number) => create(PriceSchema, { high, low, currency: "USD" });
/**
 * Pass times ending in Z: they are read as UTC, so the fixtures are the same moments on a machine
 * in any zone.
 */
const at = (iso: string) => timestampFromDate(new Date(iso));

/**
 * The first two entries are an hour apart but on either side of UTC midnight. groupByUtcDate
 * therefore makes two groups of them: 6 June with the 40 keys, and 5 June with the 10 and the 50.
 * Only the last entry has a discount, so only its total line gets the second half.
 */
const kTransactions = create(TransactionListSchema, {
  transactions: [
    { keys: 40, total: price(4, 5), status: 4, memo: "keys_40", created: at("2023-06-06T00:30:00Z") },
    { keys: 10, total: price(0, 99), status: 2, memo: "keys_10", created: at("2023-06-05T23:30:00Z") },
    {
      keys: 50,
      total: price(4, 99),
      discount: price(0, 50),
      status: 6,
      memo: "keys_55",
      created: at("2023-06-05T10:00:00Z"),
    },
  ].map((t) => create(TransactionSchema, t)),
});

/**
 * One grant is untouched (8 of 8 left), one partly used (4 of 10) and one used up (0 of 3). The
 * first expires at 23:59 UTC on 30 June, which would read as 1 July in a zone ahead of UTC.
 */
const kGrants = create(KeyExpirationListSchema, {
  keyExpirations: [
    { source: 4, keys: 8, keysLeft: 8, expiredAt: at("2023-06-30T23:59:00Z") },
    { source: 2, keys: 10, keysLeft: 4, expiredAt: at("2023-07-20T00:00:00Z") },
    { source: 5, keys: 3, keysLeft: 0, expiredAt: at("2023-08-01T12:00:00Z") },
  ].map((k) => create(KeyExpirationSchema, k)),
});

/**
 * The comma in <T,> is needed in a .tsx file, where a bare <T> would be parsed as a JSX tag.
 */
const data = <T,>(value: T): AsyncValue<T> => ({ kind: "data", value });
/**
 * AsyncValue<never> fits a page of either list type, so one constant serves both histories.
 */
const loading: AsyncValue<never> = { kind: "loading", previous: undefined };
const failed: AsyncValue<never> = { kind: "error", error: new Error("socket closed"), previous: undefined };

/**
 * Gives HistoryView a fixed height to fill and lets tx choose the screen name, the title and the
 * place of the spinner, which is centred for bonus keys only. A pull calls an empty onRefresh, so
 * the state on show never changes.
 */
function Page<T>({
  value,
  tx,
  children,
}: {
  value: AsyncValue<T>;
  tx: boolean;
  children: (value: T) => ReactNode;
}) {
  return (
    <GalleryRouterScope>
      <div style={{ height: 760, display: "flex", flexDirection: "column" }}>
        <HistoryView
          name={tx ? "TxHistoryScreen" : "XtraKeysHistoryScreen"}
          title={tx ? "Transaction History" : "Xtra Keys History"}
          centredLoading={!tx}
          value={value}
          onRefresh={() => {}}
        >
          {children}
        </HistoryView>
      </div>
    </GalleryRouterScope>
  );
}

/**
 * HistoryView calls this child function only for a value of kind "data", so the list is there
 * whenever TxHistoryList renders.
 */
const Tx = ({ value }: { value: AsyncValue<TransactionList> }) => (
  <Page value={value} tx>
    {(list) => <TxHistoryList list={list} />}
  </Page>
);

const Xtra = ({ value }: { value: AsyncValue<KeyExpirationList> }) => (
  <Page value={value} tx={false}>
    {(list) => <XtraKeysTable list={list} />}
  </Page>
);

const section: GallerySection = {
  id: "histories",
  title: "Transaction and bonus-key histories",
  states: [
    {
      id: "transactions",
      title: "Transactions by UTC day",
      render: () => <Tx value={data(kTransactions)} />,
    },
    {
      id: "transactions-empty",
      title: "No transactions",
      // A message created without fields has an empty list, so this is a successful answer with no
      // rows, not a loading or failed one.
      render: () => <Tx value={data(create(TransactionListSchema))} />,
    },
    { id: "transactions-loading", title: "Transactions loading", render: () => <Tx value={loading} /> },
    { id: "transactions-error", title: "Transactions failed", render: () => <Tx value={failed} /> },
    { id: "xtra-keys", title: "Bonus keys", render: () => <Xtra value={data(kGrants)} /> },
    {
      id: "xtra-keys-empty",
      title: "No bonus keys",
      render: () => <Xtra value={data(create(KeyExpirationListSchema))} />,
    },
    { id: "xtra-keys-loading", title: "Bonus keys loading", render: () => <Xtra value={loading} /> },
  ],
};

export default section;
