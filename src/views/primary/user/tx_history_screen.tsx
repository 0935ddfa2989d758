/*
 * Shows the user's transactions under one heading per UTC day. The screen gives `HistoryFrame` a
 * provider entry and a render function, and the list that function receives goes to
 * `TxHistoryList`, which groups it and draws a section per day with one row per transaction.
 * Headings, totals and status labels come from the history rules, so the components hold only
 * layout. Each component watches the strings itself and so follows a change of language.
 */
import type { Transaction, TransactionList } from "../../../gen/models/user_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import { userTxsProvider } from "../../../services/legacy/user_providers";
import text from "../../../style/text_styles.module.css";
import { kAllTransactions } from "../../common/components/keys_packs_list/keys_packs_list_controller";
import styles from "./histories.module.css";
import { HistoryFrame } from "./history_frame";
import { dayHeading, groupByUtcDate, statusLabel, totalLine } from "./history_rules";

/** The user's transactions, one group per UTC day. */
export function TxHistoryScreen() {
  const strings = useWatch(i18nProvider);
  const texts = strings.screens.primary.user.transactionHistory;
  return (
    <HistoryFrame
      name="TxHistoryScreen"
      title={texts.title}
      entry={userTxsProvider(kAllTransactions)}
      centredLoading={false}
    >
      {(list: TransactionList) => <TxHistoryList list={list} />}
    </HistoryFrame>
  );
}

/** The transactions of one answer, by day. */
export function TxHistoryList({ list }: { list: TransactionList }) {
  const strings = useWatch(i18nProvider);
  const texts = strings.screens.primary.user.transactionHistory;
  // Grouping runs only for a list with at least one transaction; an empty answer shows a message
  // instead of a blank page.
  return list.transactions.length === 0 ? (
    <p className={`${text.regular} ${styles.empty}`}>{texts.empty}</p>
  ) : (
    groupByUtcDate(list.transactions).map((group) => {
      // A group shares one UTC day, so its first transaction can date them all. The heading is
      // also the section's React key, which works because transactions of one date land in a
      // single group even when they are not adjacent in the list.
      const heading = dayHeading(group[0] as Transaction, strings.localeTag);
      return (
        <section key={heading} className={styles.group} aria-label={heading}>
          <h2 className={styles.heading}>{heading}</h2>
          {group.map((tx, i) => (
            // Transactions carry no id; their place in the day is theirs.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole on each answer
            <TxRow key={i} tx={tx} />
          ))}
        </section>
      );
    })
  );
}

/**
 * Total and status pass through the rules; the key count and memo are printed as they arrive.
 */
function TxRow({ tx }: { tx: Transaction }) {
  const texts = useWatch(i18nProvider).screens.primary.user.transactionHistory;
  return (
    <div className={styles.tx} data-tx-row="">
      <div className={styles.txKeys}>
        <span className={styles.txKeysLabel}>{texts.keys}</span>
        <span className={styles.txKeysCount}>{tx.keys}</span>
      </div>
      <div className={styles.txTexts}>
        <span className={styles.txTotal}>{totalLine(tx, texts)}</span>
        <span className={styles.txStatus} data-tx-status="">
          {statusLabel(tx.status, texts)}
        </span>
        <span className={styles.txMemo}>{tx.memo}</span>
      </div>
    </div>
  );
}
