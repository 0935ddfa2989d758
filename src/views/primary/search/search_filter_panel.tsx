/*
 * Draws the search filters as a small button that grows into a panel with three menus: format,
 * tags and labels. Whether it is open and which menu shows comes from the screen's state and
 * changes through the controller, while the filters themselves live in two providers, one for the
 * query and one for the chosen tag ids. The menu bodies write to those providers, and FilterPanel
 * watches the same ones, so a chip tap shows at once in the menu buttons' captions.
 */
import type { CSSProperties } from "react";
import { Comic_Format, type ComicQuery } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { StackTrace } from "../../../log/log";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { tagListProvider } from "../../../services/legacy/tag_providers";
import { isKeyboardOpenProvider } from "../../../services/providers/navigation_state_providers";
import {
  comicQueryProvider,
  comicQueryTagsProvider,
} from "../../../services/providers/search_query_providers";
import { kAccentCss } from "../../../style/theme_tokens";
import { AssetIcon } from "../../common/asset_icon";
import { TagSearchChip } from "../../common/components/series_info/series_info_components";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import {
  formatLabel,
  queryFormat,
  queryWithFormat,
  queryWithLabelToggled,
  tagsAfterChipTap,
} from "./search_rules";
import styles from "./search_screen.module.css";
import {
  FilterBodyType,
  type SearchScreenController,
  type SearchScreenState,
} from "./search_screen_controller";

/**
 * Closing the panel or switching menus only unmounts a body. The choices stay, because they are
 * held in the providers and not in the bodies.
 */
export function FilterPanel({
  state,
  controller,
}: {
  state: SearchScreenState;
  controller: SearchScreenController;
}) {
  const strings = useWatch(i18nProvider).screens.primary.search;
  const keyboardOpen = useWatch(isKeyboardOpenProvider);
  const query = useWatch(comicQueryProvider);
  const tags = useWatch(comicQueryTagsProvider);
  const open = state.isFilterOpen;
  const body = state.filterBody;
  // Ranges from 0 to 2. With exclusive and complete both on, the button reads "2" with the word
  // for labels beside it; at 0 it shows the word alone and the arrow.
  const labelCount = (query.exclusive ? 1 : 0) + (query.complete ? 1 : 0);
  // When this yields no label, the button falls back to the general word for format.
  const formatSet = formatLabel(query);
  // Closed, the panel is 60 by 60. Open, it takes the full width and is 50 high with just the menu
  // buttons or 118 with a body below them, so a taller body needs a new number here. It sits 56
  // above the bottom, or at 0 while the keyboard is open.
  const style: CSSProperties = {
    bottom: keyboardOpen ? 0 : 56,
    width: open ? "100%" : 60,
    height: open ? (body === FilterBodyType.none ? 50 : 118) : 60,
  };
  return (
    <div className={styles.filterPanel} style={style} data-testid="filter-panel" data-open={open}>
      {!open ? (
        <button
          type="button"
          className={styles.filterButton}
          onClick={() => controller.openFilter()}
          data-testid="filter-open"
        >
          <AssetIcon asset="assets/icons/funnel.svg" color="#FFFFFF" height={20} width={20} />
          <span className={styles.filterButtonText}>{strings.filtersButton}</span>
        </button>
      ) : (
        <div className={styles.filterOpen}>
          <div className={styles.filterTop}>
            <button
              type="button"
              className={styles.filterClose}
              aria-label="Close"
              onClick={() => controller.closeFilter()}
              data-testid="filter-close"
            >
              <AssetIcon asset="assets/icons/close.svg" color="#FFFFFF" height={32} width={32} />
            </button>
            <FilterMenuButton
              label={formatSet ?? strings.format}
              open={body === FilterBodyType.format}
              onTap={() => controller.toggleBody(FilterBodyType.format)}
              testId="filter-format"
            />
            <FilterMenuButton
              label={tags.length === 0 ? strings.tags : String(tags.length)}
              subLabel={tags.length === 0 ? undefined : strings.tags}
              open={body === FilterBodyType.tags}
              onTap={() => controller.toggleBody(FilterBodyType.tags)}
              testId="filter-tags"
            />
            <FilterMenuButton
              label={labelCount === 0 ? strings.labels : String(labelCount)}
              subLabel={labelCount === 0 ? undefined : strings.labels}
              open={body === FilterBodyType.labels}
              onTap={() => controller.toggleBody(FilterBodyType.labels)}
              testId="filter-labels"
            />
          </div>
          {body !== FilterBodyType.none && (
            <div className={styles.filterBody}>
              <div className={styles.gradientSeparator} />
              {body === FilterBodyType.format && <FormatBody />}
              {body === FilterBodyType.tags && <TagsBody />}
              {body === FilterBodyType.labels && <LabelsBody />}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The place after the divider holds either the sub-label or the arrow. FilterPanel passes a
 * sub-label once something is counted, so the arrow, which turns with `open`, is seen only on a
 * button without a count.
 */
function FilterMenuButton({
  label,
  subLabel,
  open,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Undefined means "draw the arrow"; an empty string would still count as a sub-label.
   */
  subLabel?: string | undefined;
  open: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.menuButton}
      data-open={open}
      aria-expanded={open}
      onClick={onTap}
      data-testid={testId}
    >
      <span>{label}</span>
      <span className={styles.menuDivider} />
      {subLabel !== undefined ? (
        <span>{subLabel}</span>
      ) : (
        <AssetIcon
          asset="assets/icons/collapse-arrow.svg"
          color="#FFFFFF"
          width={12}
          height={12}
          className={styles.menuArrow}
          style={{ transform: open ? "none" : "rotate(180deg)" }}
        />
      )}
    </button>
  );
}

/**
 * Gives the bodies one way to change the query: pass a function from the old query to the next.
 */
function useQueryWriter() {
  const container = useProviderContainer();
  return (change: (query: ComicQuery) => ComicQuery) => {
    // The query is read at the time of the call and not taken from the last render. Two quick
    // taps, exclusive and then complete, therefore build on each other even if no render came
    // between them.
    const notifier = container.read(comicQueryProvider.notifier);
    // The result replaces the whole query, so `change` has to return a complete one and not only
    // the altered fields.
    notifier.state = change(notifier.state);
  };
}

function FormatBody() {
  const strings = useWatch(i18nProvider).screens.primary.search.formats;
  const query = useWatch(comicQueryProvider);
  const write = useQueryWriter();
  // An undefined format is a choice of its own, the "all" chip. The labels double as React keys,
  // so the four texts must differ in every language.
  const chips: { label: string; format: Comic_Format | undefined }[] = [
    { label: strings.all, format: undefined },
    { label: strings.comic, format: Comic_Format.COMIC },
    { label: strings.manga, format: Comic_Format.MANGA },
    { label: strings.webtoon, format: Comic_Format.WEBTOON },
  ];
  // Compared strictly with each chip's format, so "all" lights up exactly when queryFormat returns
  // undefined.
  const current = queryFormat(query);
  return (
    <div className={styles.chipWrap} data-testid="format-body">
      {chips.map((c) => (
        <TagSearchChip
          key={c.label}
          label={c.label}
          selected={current === c.format}
          onTap={() => write((q) => queryWithFormat(q, c.format))}
        />
      ))}
    </div>
  );
}

/**
 * Unlike the other two bodies, this one depends on loaded data, and its choice goes to
 * comicQueryTagsProvider instead of into the query.
 */
function TagsBody() {
  const tags = useWatch(tagListProvider);
  const selection = useWatch(comicQueryTagsProvider);
  const container = useProviderContainer();
  const { width } = useScreenMetrics();
  // The early returns come after all the hooks, since React needs the same hooks on every render.
  // Past both of them, `tags` can only hold data, which is what allows `tags.value` below.
  if (tags.kind === "loading")
    return (
      <div className={styles.centred}>
        <CircularSpinner size={28} stroke={3} color={kAccentCss} />
      </div>
    );
  if (tags.kind === "error")
    return (
      <TamselError
        message=""
        cause={tags.error}
        error={tags.error}
        stackTrace={StackTrace.fromError(tags.error)}
      />
    );
  const all = tags.value.tags;
  // Allows 41 per tag but never less than the screen: at a width of 390, 60 tags give 2460, while
  // 5 tags give 205 and so fall back to 390.
  const areaWidth = Math.max(width, all.length * 41);
  return (
    <div className={styles.tagsScroll} data-testid="tags-body">
      <div className={styles.tagsArea} style={{ width: areaWidth }}>
        {all.map((t) => (
          <TagSearchChip
            key={t.id}
            label={t.name}
            selected={selection.includes(t.id)}
            onTap={() => {
              // The new list is worked out from the selection as last rendered and replaces the
              // old one. The count on the tags button follows from its length.
              container.read(comicQueryTagsProvider.notifier).state = tagsAfterChipTap(selection, t.id);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The two flags are independent, so both chips can be selected at once, unlike the formats, where
 * one chip is current.
 */
function LabelsBody() {
  const strings = useWatch(i18nProvider).screens.primary.search;
  const query = useWatch(comicQueryProvider);
  const write = useQueryWriter();
  return (
    <div className={styles.chipWrap} data-testid="labels-body">
      <TagSearchChip
        label={strings.exclusive}
        selected={query.exclusive}
        onTap={() => write((q) => queryWithLabelToggled(q, "exclusive"))}
      />
      <TagSearchChip
        label={strings.complete}
        selected={query.complete}
        onTap={() => write((q) => queryWithLabelToggled(q, "complete"))}
      />
      <span className={styles.soon}>
        <TagSearchChip label={strings.soon} selected={false} />
      </span>
    </div>
  );
}
