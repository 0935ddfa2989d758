/*
 * Draws the row of genre boxes on the search tab. Tags come from tagListProvider, while the
 * selected index, the size of the bar and its hiding behind the open filter come from the screen's
 * state. A tap goes to the controller first, and its answer decides whether an analytics event is
 * sent.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { Const } from "../../../config/const";
import type { Tag } from "../../../gen/models/tag_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { tagListProvider } from "../../../services/legacy/tag_providers";
import { cssColor, kAccentCss } from "../../../style/theme_tokens";
import { getColor } from "../../../utils/extensions/string_extensions";
import { genreIconOf } from "../../common/components/series_info/genre_icons";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { CircularSpinner } from "../../common/spinner";
import { GenreAnimation } from "./genre_animation";
import { genreBarTags, genreBoxWidth } from "./search_rules";
import styles from "./search_screen.module.css";
import type { SearchScreenController, SearchScreenState } from "./search_screen_controller";

/**
 * Folds the provider's states into one value: an array when loaded, otherwise a word. Strings have
 * a `map` neither way, so callers must rule out both words first.
 */
function useGenreTags(): Tag[] | "loading" | "failed" {
  const tags = useWatch(tagListProvider);
  const allGenres = useWatch(i18nProvider).screens.primary.search.allGenres;
  if (tags.kind === "data") return genreBarTags(tags.value, allGenres);
  return tags.kind === "error" ? "failed" : "loading";
}

export function GenresBar({
  state,
  controller,
}: {
  state: SearchScreenState;
  controller: SearchScreenController;
}) {
  const tags = useGenreTags();
  const { width } = useScreenMetrics();
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Works as a counter: 0 means no reset was asked for, and each new value above it scrolls the
    // row back to the start. While no row is drawn, nothing happens.
    if (state.genreScrollReset > 0) row.current?.scrollTo?.({ left: 0, behavior: "smooth" });
  }, [state.genreScrollReset]);
  const onTap = (id: number, index: number) => {
    const next = controller.onGenreTap(id, index);
    // An undefined answer from the controller means no event. Otherwise the first id is sent, or 0
    // if the list is empty.
    if (next !== undefined && Const.kFirebaseSupportedPlatform) {
      void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_comics_genre", {
        parameters: { genreId: next[0] ?? 0 },
      });
    }
  };
  let content: ReactNode = null;
  // A failure leaves `content` null, so the bar keeps its height but stays empty.
  if (tags === "loading") {
    content = (
      <div className={styles.centred}>
        <CircularSpinner size={28} stroke={3} color={kAccentCss} />
      </div>
    );
  } else if (tags !== "failed") {
    content = (
      <div ref={row} className={styles.genreRow} data-testid="genre-bar">
        {tags.map((tag, i) => (
          <GenreBox
            key={tag.id}
            tag={tag}
            width={genreBoxWidth(width)}
            selected={i === state.selectedGenreIndex}
            large={state.isGenreBarLarge}
            onTap={() => onTap(tag.id, i)}
          />
        ))}
      </div>
    );
  }
  // With the filter open the bar shrinks to 0 but stays mounted, so the row is not rebuilt
  // afterwards; `inert` keeps its hidden buttons out of reach of the keyboard.
  return (
    <div
      className={styles.genreBar}
      style={{
        height: state.isFilterOpen ? 0 : state.isGenreBarLarge ? 102 : 66,
        opacity: state.isFilterOpen ? 0 : 1,
      }}
      aria-hidden={state.isFilterOpen}
      inert={state.isFilterOpen}
    >
      {content}
    </div>
  );
}

function GenreBox({
  tag,
  width,
  selected,
  large,
  onTap,
}: {
  tag: Tag;
  width: number;
  selected: boolean;
  large: boolean;
  onTap: () => void;
}) {
  // Both sizes are 8 less than the bar around them: 94 in 102 and 58 in 66. Change them in pairs.
  const height = large ? 94 : 58;
  return (
    <button
      type="button"
      className={styles.genreBox}
      style={{ width, height, opacity: selected ? 1 : 0.5 }}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="genre-box"
      data-tag={tag.id}
    >
      <span
        className={styles.genreBlock}
        style={{ background: cssColor(getColor(tag.color)), top: large && !selected ? 30 : 4 }}
      />
      {large && <GenreAnimation asset={genreIconOf(tag.id)} playing={selected} />}
      <span className={large ? styles.genreNameLarge : styles.genreNameSmall}>{tag.name}</span>
    </button>
  );
}
