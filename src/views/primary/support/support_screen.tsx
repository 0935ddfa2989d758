/** A message to the support team with its issue type, and the way to the community chat. */
import { useState } from "react";
import { socialLinks } from "../../../config/social_settings";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { SectionDividerHalf } from "../../../style/dividers";
import { AssetIcon } from "../../common/asset_icon";
import { BodyPortal } from "../../common/body_portal";
import { LoginButton } from "../../common/buttons";
import { PageAppBar } from "../../common/components/app_bar_slideshow/page_app_bar";
import {
  UnlockChapterRevampedOverlaySheetDecorationCloseType as CloseType,
  ModalLayer,
  UnlockChapterRevampedOverlaySheetDecorationWidget as SheetFrame,
} from "../../common/modal_sheet";
import { RadioRows } from "../../common/radio_rows";
import { useTamselRouterPort } from "../../common/use_router_port";
import { FeedbackType, issueTypeLabel, kIssueTypes, startFeedback } from "./support_rules";
import styles from "./support_screen.module.css";

/** A chosen type shows a moment before the sheet closes. */
export const kIssueTypeCloseMs = 100;

/**
 * Keeps the chosen type, the message and the sheet's open flag as local state, so all three are
 * gone once the page unmounts. The sheet writes the type through setType, the textarea writes the
 * message, and send hands both to startFeedback.
 */
export function SupportScreen({ initialSheetOpen = false }: { initialSheetOpen?: boolean }) {
  const container = useProviderContainer();
  const router = useTamselRouterPort();
  const texts = useWatch(i18nProvider).screens.primary.user.support;
  // OTHER stands for "nothing chosen yet". Its label is empty, so the box falls back to
  // texts.selectIssueType in the unchosen style, and a send without a choice goes out as OTHER.
  const [type, setType] = useState(FeedbackType.OTHER);
  const [message, setMessage] = useState("");
  // The prop only seeds the state on the first render; changing it later neither opens nor closes
  // the sheet.
  const [sheetOpen, setSheetOpen] = useState(initialSheetOpen);
  const label = issueTypeLabel(type, texts);
  // The request is built from the current type and message before the page pops, and it runs on
  // the container, so unmounting the page does not stop it. When there is nothing to pop back to,
  // the page stays and keeps its text.
  const send = () => {
    startFeedback(container, type, message);
    if (router.canPop()) router.pop();
  };
  return (
    <div className={styles.screen} data-screen="SupportScreen">
      <PageAppBar title={texts.title} />
      <div className={styles.list}>
        <section className={styles.section} aria-label={texts.subject}>
          <SectionHeader title={texts.subject} />
          <button
            type="button"
            className={styles.box}
            onClick={() => setSheetOpen(true)}
            aria-haspopup="dialog"
            aria-label={`${texts.subject}: ${label || texts.selectIssueType}`}
          >
            <span className={label ? styles.chosen : styles.unchosen}>{label || texts.selectIssueType}</span>
            <AssetIcon asset="assets/icons/chevron-right.svg" width={20} color="var(--tamsel-text)" />
          </button>
        </section>
        <section className={styles.section} aria-label={texts.message}>
          <SectionHeader title={texts.message} />
          <div className={styles.box}>
            <textarea
              className={styles.message}
              aria-label={texts.message}
              placeholder={texts.messageHint}
              value={message}
              onChange={(e) => setMessage(e.target.value)}
            />
          </div>
        </section>
        <div className={styles.send}>
          <LoginButton title={texts.send} onTap={send} />
        </div>
        <a className={styles.discord} href={socialLinks().chat} target="_blank" rel="noopener noreferrer">
          <AssetIcon asset="assets/icons/discord.svg" width={28} color="var(--tamsel-text)" />
          <span className={styles.discordText}>{texts.chatOnDiscord}</span>
        </a>
      </div>
      {sheetOpen && (
        <BodyPortal>
          <IssueTypeSheet
            chosen={type}
            onChoose={setType}
            onClose={() => setSheetOpen(false)}
            title={texts.issueType}
          />
        </BodyPortal>
      )}
    </div>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <SectionDividerHalf />
    </>
  );
}

/**
 * Mounted only while sheetOpen is true, so each opening starts again from the type the page holds.
 * A tap on a row reports the type at once and closes the sheet a moment later; the modal layer
 * gets the same onClose, which leaves the type as it was.
 */
function IssueTypeSheet({
  chosen,
  onChoose,
  onClose,
  title,
}: {
  chosen: FeedbackType;
  onChoose: (type: FeedbackType) => void;
  onClose: () => void;
  title: string;
}) {
  const texts = useWatch(i18nProvider).screens.primary.user.support;
  // The sheet's own copy of the choice, taken from chosen on mount. When that is OTHER no row
  // matches it, because OTHER gets no row below.
  const [picked, setPicked] = useState(chosen);
  const choose = (type: FeedbackType) => {
    setPicked(type);
    onChoose(type);
    // Closing at once would hide the new mark before it could be seen. The page already has the
    // type by now, so a sheet dismissed within these 100 ms loses nothing.
    setTimeout(onClose, kIssueTypeCloseMs);
  };
  return (
    <ModalLayer label={title} onClose={onClose} panelClassName={styles.sheet}>
      <SheetFrame closeType={CloseType.chevron} shrinkWrap={true} title={title}>
        <RadioRows
          label={title}
          name="issue-type"
          options={kIssueTypes.flatMap((t) => {
            // An empty label yields no row and any other yields one pair of type and label, so the
            // five types in kIssueTypes become four rows, from BUG to COMMUNITY.
            const label = issueTypeLabel(t, texts);
            return label === "" ? [] : [[t, label] as const];
          })}
          selected={picked}
          onChoose={choose}
        />
      </SheetFrame>
    </ModalLayer>
  );
}
