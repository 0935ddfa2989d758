/*
 * Draws a flat list of debug entries from one array of headings and buttons. The feature flags and
 * debug settings are watched, so a tap that replaces either in the registry redraws the labels
 * with the new value. Session, storage, flag and language taps call the action functions with the
 * registry container. Navigation taps resolve a router context at the moment of the tap, and two
 * of them close the drawer first.
 */
import { type ReactNode, useCallback } from "react";
import { debugConfigProvider, featureFlagsProvider } from "../../../config/feature_flags";
import { Log } from "../../../log/log";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import { SectionDividerHalf } from "../../../style/dividers";
import styles from "./debug_drawer.module.css";
import {
  breakSession,
  type DebugFlag,
  deleteDailyPassChoice,
  deleteSessionDebug,
  deleteTokenDebug,
  flipFeatureFlag,
  flipIllustrationCacheStatus,
  saveBrokenSession,
  toggleLanguage,
} from "./debug_drawer_actions";

const TAG = "DebugDrawer";

/**
 * The kind decides between a plain paragraph and a button. The label is also the React key, so two
 * entries must not share one.
 */
type Entry = { kind: "text"; label: string } | { kind: "button"; label: string; onTap: () => void };

/** The testers' panel: session breakers, a few destinations, stored choices, flags and the language. */
export function DebugDrawer({ close }: { close: () => void }) {
  const container = useProviderContainer();
  const flags = useWatch(featureFlagsProvider);
  const debug = useWatch(debugConfigProvider);
  const router = useCallback(() => routerContextOf(container), [container]);
  // Builds a flag's button: the second line of the label shows the watched value, and the tap
  // negates that same flag.
  const flag = (label: string, name: DebugFlag): Entry => ({
    kind: "button",
    label: `${label}\ncurrent value: ${flags[name]}`,
    onTap: () => flipFeatureFlag(container, name),
  });
  const entries: Entry[] = [
    { kind: "text", label: "\tUSER" },
    { kind: "button", label: "delete token", onTap: () => deleteTokenDebug(container) },
    { kind: "button", label: "delete session", onTap: () => deleteSessionDebug(container) },
    { kind: "button", label: "break session", onTap: () => breakSession(container) },
    { kind: "button", label: "save broken session", onTap: () => saveBrokenSession(container) },
    { kind: "text", label: "\tNAV" },
    {
      kind: "button",
      label: "go to keys shop",
      onTap: () => {
        // The drawer takes back for itself while it is open, so it is closed before the new page
        // goes up.
        close();
        void router().appRouter.pushNamed("keys");
      },
    },
    {
      kind: "button",
      label: "go to comic with id: 429",
      onTap: () => void router().appRouter.pushNamed("comicById", { path: { name: "429", id: "429" } }),
    },
    {
      kind: "button",
      label: "open overlay",
      onTap: () => void container.read(overlayOpenersProvider).showFreePassOverlay(router()),
    },
    {
      kind: "button",
      label: "go to /:149/:EPI-DprQro",
      onTap: () => {
        close();
        router().appRouter.goNamed("comicPageAndReader", { path: { cid: "149", r9mid: "EPI-DprQro" } });
      },
    },
    { kind: "text", label: "\tSTORAGE" },
    {
      kind: "button",
      label: "delete use daily pass w/o prompt key",
      onTap: () => deleteDailyPassChoice(container),
    },
    { kind: "text", label: "\tSettings" },
    flag("Toggle New Unlock Many", "isRevampedUnlockManyEnabled"),
    {
      kind: "button",
      label: `Display illustrations cache status\ncurrent value: ${debug.displayIllustrationCacheStatus}`,
      onTap: () => flipIllustrationCacheStatus(container),
    },
    flag("Toggle image optimizations", "isImageSizesOptimizationEnabled"),
    flag("Toggle New Reader", "isComicReaderRevampedEnabled"),
    flag("Toggle New Series Info", "isSeriesInfoScreenRevampedEnabled"),
    {
      kind: "button",
      label: "Toggle Lang EN<>PT",
      // Switching may load strings on demand and so can reject. The failure ends here as a
      // warning, and the current language stays.
      onTap: () =>
        void toggleLanguage(container).catch((error: unknown) =>
          Log.warning(TAG, "The language could not be switched", error),
        ),
    },
  ];
  const items: ReactNode[] = [];
  entries.forEach((entry, i) => {
    // A divider goes before each entry but the first: 19 entries give 18 dividers. The key prefix
    // keeps a divider from sharing its entry's key in the same array.
    if (i > 0) items.push(<SectionDividerHalf key={`divider-${entry.label}`} />);
    items.push(
      entry.kind === "text" ? (
        <p key={entry.label} className={styles.text}>
          {entry.label}
        </p>
      ) : (
        <button key={entry.label} type="button" className={styles.button} onClick={entry.onTap}>
          {entry.label}
        </button>
      ),
    );
  });
  // The attribute counts entries without their dividers, so 19 here although 37 nodes are drawn.
  return (
    <div className={styles.list} data-debug-entries={entries.length}>
      {items}
    </div>
  );
}
