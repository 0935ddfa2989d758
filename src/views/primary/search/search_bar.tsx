/** The search tab's top rows: the search field with the layout buttons, and the sort bar. */
import { Dialog } from "@base-ui/react/dialog";
import { useEffect, useRef, useState } from "react";
import { SeriesSorting_Sorting } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { ListDisplayType } from "../../../services/catalogue/list_display_type";
import {
  comicQuerySortProvider,
  listDisplayTypeProvider,
} from "../../../services/providers/search_query_providers";
import { kAccentCss } from "../../../style/theme_tokens";
import { seriesSortingLabel } from "../../../utils/extensions/enum_extensions";
import { AssetIcon } from "../../common/asset_icon";
import { ListTypeButton } from "../../common/buttons";
import { sortWith } from "./search_rules";
import styles from "./search_screen.module.css";
import type { SearchScreenController, SearchScreenState } from "./search_screen_controller";

/**
 * Buttons appear in this order. `type` is the React key, the value written to
 * listDisplayTypeProvider and the index into `tooltips`, so each type may be listed once only.
 */
const kLayouts: readonly { type: ListDisplayType; icon: string }[] = [
  { type: ListDisplayType.mini, icon: "assets/icons/list-mini.svg" },
  { type: ListDisplayType.cover, icon: "assets/icons/list-covers.svg" },
  { type: ListDisplayType.row, icon: "assets/icons/list-rows.svg" },
  { type: ListDisplayType.feature, icon: "assets/icons/list-features.svg" },
];
/**
 * Rows of the order sheet, top to bottom. The text of a row comes from seriesSortingLabel, so an
 * entry needs only the criterion and its icon.
 */
const kOrders: readonly { by: SeriesSorting_Sorting; icon: string }[] = [
  { by: SeriesSorting_Sorting.UPDATED, icon: "assets/icons/clock-fill.svg" },
  { by: SeriesSorting_Sorting.NAME, icon: "assets/icons/font-formatting.svg" },
  { by: SeriesSorting_Sorting.POPULARITY, icon: "assets/icons/star.svg" },
  { by: SeriesSorting_Sorting.CHAPTERS, icon: "assets/icons/stack-of-paper.svg" },
];

/**
 * The field is controlled: its text and focus look come from `state`, and what the user does goes
 * to `controller`, which has to bring the new text back through `state.fieldText` for typing to
 * show. The layout buttons bypass the controller and write their provider directly.
 */
export function SearchBar({
  state,
  controller,
}: {
  state: SearchScreenState;
  controller: SearchScreenController;
}) {
  const strings = useWatch(i18nProvider).screens.primary.search;
  const layout = useWatch(listDisplayTypeProvider);
  const container = useProviderContainer();
  const input = useRef<HTMLInputElement>(null);
  // `focus` says what is wanted and `seq` tells one request from the next. If the user leaves the
  // field after a request of true with seq 1, a second request of true is noticed only because seq
  // is now different; with `focus` as the sole dependency the effect would not run again.
  const { focus, seq } = state.focusRequest;
  useEffect(() => {
    // Zero means nothing has been requested yet, so the first mount neither takes focus nor drops
    // it. With any other number, mounting carries out the current request.
    if (seq === 0) return;
    // Moving the real focus fires the input's own focus or blur handler, so the controller hears
    // of a requested change the same way as one made by the user.
    if (focus) input.current?.focus();
    else input.current?.blur();
  }, [focus, seq]);
  // Typed as a full Record, so a new ListDisplayType without a hint fails to compile. Note that
  // the row layout uses the hint named `list`.
  const tooltips: Record<ListDisplayType, string> = {
    [ListDisplayType.mini]: strings.hints.mini,
    [ListDisplayType.cover]: strings.hints.cover,
    [ListDisplayType.row]: strings.hints.list,
    [ListDisplayType.feature]: strings.hints.feature,
  };
  // Taken from the state and not from the DOM. It switches the padding (15 or 50), the action
  // button's icon, its size and its label together, so these can't disagree with each other.
  const focused = state.isFieldFocused;
  return (
    <div className={styles.searchBar}>
      {kLayouts.map(({ type, icon }) => (
        <span key={type} className={styles.layoutButton} data-layout={type} data-selected={layout === type}>
          <ListTypeButton
            icon={icon}
            tooltip={tooltips[type]}
            iconColor={layout === type ? kAccentCss : "#FFFFFF"}
            onPressed={() => {
              // `layout` above watches this provider, so the write itself moves the highlight to
              // the tapped button.
              container.read(listDisplayTypeProvider.notifier).state = type;
            }}
          />
        </span>
      ))}
      <div className={styles.field}>
        <input
          ref={input}
          className={styles.input}
          style={{ paddingLeft: focused ? 15 : 50 }}
          type="search"
          aria-label={strings.hints.search}
          placeholder={strings.hints.search}
          value={state.fieldText}
          onChange={(e) => controller.onTextChanged(e.currentTarget.value)}
          onFocus={() => controller.onFocusChanged(true)}
          onBlur={() => controller.onFocusChanged(false)}
          data-testid="search-field"
        />
        <button
          type="button"
          className={styles.action}
          aria-label={focused ? "Close" : strings.hints.search}
          // Keeps the field's focus, so the tap sees it focused.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => controller.onActionTap()}
          data-testid="search-action"
        >
          <AssetIcon
            asset={focused ? "assets/icons/close.svg" : "assets/icons/search-inset.svg"}
            color="#FFFFFF"
            height={focused ? 30 : 52}
            width={focused ? 30 : 52}
          />
        </button>
      </div>
    </div>
  );
}

/**
 * The sheet picks the criterion and the button at the end flips the direction. Both write a new
 * sort to comicQuerySortProvider, and everything drawn here is read back from that provider, so no
 * second copy of the sort is kept.
 */
export function SortBar() {
  const allStrings = useWatch(i18nProvider);
  const strings = allStrings.screens.primary.search;
  const sort = useWatch(comicQuerySortProvider);
  const container = useProviderContainer();
  // Shared by the dialog, which reports its own opening and closing through `onOpenChange`, and by
  // setSort, which closes the sheet after a choice.
  const [open, setOpen] = useState(false);
  const setSort = (by: SeriesSorting_Sorting) => {
    // Tapping the criterion already in use writes nothing, so watchers of the sort aren't woken.
    // The return also comes before the close, so the sheet stays open.
    if (by === sort.by) return;
    // sortWith gets the current sort and just the field that changes, here `by`; the invert button
    // does the same with `invert`.
    container.read(comicQuerySortProvider.notifier).state = sortWith(sort, { by });
    setOpen(false);
  };
  return (
    <div className={styles.sortBar}>
      <Dialog.Root open={open} onOpenChange={setOpen}>
        <Dialog.Trigger className={styles.sortOpen} data-testid="sort-open">
          <AssetIcon
            asset="assets/icons/chevron-down.svg"
            color="var(--tamsel-secondary)"
            width={14}
            height={14}
          />
          <span>
            {strings.by}
            <b>{seriesSortingLabel(sort.by, allStrings)}</b>
          </span>
        </Dialog.Trigger>
        <Dialog.Portal>
          <Dialog.Backdrop className={styles.backdrop} />
          <Dialog.Popup className={styles.sheet} data-testid="order-sheet">
            <Dialog.Title className={styles.sheetTitle}>
              <AssetIcon
                asset="assets/icons/chevron-up.svg"
                color="var(--tamsel-icon)"
                width={20}
                height={20}
                style={{ transform: "rotate(180deg)" }}
              />
              <span>{strings.orderBy}</span>
            </Dialog.Title>
            <hr className={styles.sheetDivider} />
            <div role="radiogroup" aria-label={strings.orderBy}>
              {kOrders.map(({ by, icon }) => (
                // biome-ignore lint/a11y/useSemanticElements: a whole row is the radio, as the sheet draws it
                <button
                  key={by}
                  type="button"
                  role="radio"
                  aria-checked={by === sort.by}
                  className={styles.orderRow}
                  onClick={() => setSort(by)}
                >
                  <AssetIcon asset={icon} color="var(--tamsel-icon)" height={24} width={24} />
                  <span className={styles.orderName} style={{ fontWeight: by === sort.by ? 700 : 400 }}>
                    {seriesSortingLabel(by, allStrings)}
                  </span>
                  <span className={styles.radio} data-checked={by === sort.by} />
                </button>
              ))}
            </div>
          </Dialog.Popup>
        </Dialog.Portal>
      </Dialog.Root>
      <button
        type="button"
        className={styles.sortInvert}
        aria-label={`${strings.orderBy}: ${sort.invert ? "ascending" : "descending"}`}
        aria-pressed={sort.invert}
        onClick={() => {
          // From `invert` false this writes true: the label then says ascending, `aria-pressed`
          // becomes true, and the icon's span gets the key "true" in place of "false". The new key
          // makes React build a fresh span, so the flip class applies to a new element each time.
          container.read(comicQuerySortProvider.notifier).state = sortWith(sort, { invert: !sort.invert });
        }}
        data-testid="sort-invert"
      >
        <span key={String(sort.invert)} className={sort.invert ? styles.flipDown : styles.flipUp}>
          <AssetIcon asset="assets/icons/sort.svg" color="var(--tamsel-icon)" width={22} height={22} />
        </span>
      </button>
    </div>
  );
}
