/*
 * Shows the bonus keys granted to the user as a table, followed by an explanation of such keys.
 * The screen passes a provider entry and a render function to `HistoryFrame`, and the list that
 * function receives goes to `XtraKeysTable`. Source names and dates come from the shared history
 * rules, so expiry dates are UTC days whatever the device's zone.
 */
import { timestampDate } from "@bufbuild/protobuf/wkt";
import type { KeyExpirationList } from "../../../gen/models/user_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import { userKeyExpirationProvider } from "../../../services/legacy/user_providers";
import { MenuDivider } from "../../../style/dividers";
import { kAllTransactions } from "../../common/components/keys_packs_list/keys_packs_list_controller";
import { XtraKeysDisclaimer } from "../../common/components/series_info/series_info_components";
import styles from "./histories.module.css";
import { HistoryFrame } from "./history_frame";
import { sourceLabel, utcDateText } from "./history_rules";

/** The bonus keys granted to the user, with what is left of each and when it expires. */
export function XtraKeysHistoryScreen() {
  const texts = useWatch(i18nProvider).screens.primary.user.xtraKeysHistory;
  // The provider takes the same `kAllTransactions` argument as the transaction page, though the
  // records here are key grants.
  return (
    <HistoryFrame
      name="XtraKeysHistoryScreen"
      title={texts.title}
      entry={userKeyExpirationProvider(kAllTransactions)}
      centredLoading={true}
    >
      {(list: KeyExpirationList) => <XtraKeysTable list={list} />}
    </HistoryFrame>
  );
}

/** The grants of one answer, then what bonus keys are. */
export function XtraKeysTable({ list }: { list: KeyExpirationList }) {
  const texts = useWatch(i18nProvider).screens.primary.user.xtraKeysHistory;
  // An empty list has no message of its own: the header row, the divider and the disclaimer still
  // appear. The divider sits in a table row, so its `colSpan` of 4 must change along with the
  // number of columns. A grant without an expiry time gets an empty cell, because there is no
  // timestamp to convert.
  return (
    <div className={styles.table}>
      <table className={styles.grid}>
        <thead>
          <tr className={`${styles.row} ${styles.headerRow}`}>
            <Cell text={texts.keys} narrow header />
            <Cell text={texts.keysLeft} narrow header />
            <Cell text={texts.source} header />
            <Cell text={texts.expiryDate} header />
          </tr>
        </thead>
        <tbody>
          <tr className={styles.dividerRow}>
            <td colSpan={4} className={styles.dividerCell}>
              <MenuDivider horizontal={10} top={10} bottom={0} />
            </td>
          </tr>
          {list.keyExpirations.map((k, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: grants carry no id; the list is rebuilt whole
            <tr key={i} className={styles.row} data-xtra-row="">
              <Cell text={String(k.keys)} narrow />
              <Cell text={String(k.keysLeft)} narrow />
              <Cell text={sourceLabel(k.source, texts)} />
              <Cell text={k.expiredAt ? utcDateText(timestampDate(k.expiredAt)) : ""} />
            </tr>
          ))}
        </tbody>
      </table>
      <XtraKeysDisclaimer dotted={false} />
    </div>
  );
}

/**
 * One cell for both header and body. `narrow` has to be set alike in the header and in the rows
 * below it, as it is for the first two columns; otherwise the two would carry different width
 * classes.
 */
function Cell({
  text,
  narrow = false,
  header = false,
}: {
  text: string;
  narrow?: boolean;
  header?: boolean;
}) {
  // The capital letter is required: JSX reads a lower-case tag name as a literal HTML element, not
  // as this variable.
  const Tag = header ? "th" : "td";
  return (
    <Tag className={`${styles.cell} ${narrow ? styles.narrow : styles.wide}`}>
      <span className={styles.cellText}>{text}</span>
    </Tag>
  );
}
