/**
 * The carousels and rankings of the feed are rarely on its first screen, so their code loads apart:
 * after the first picture, or when one of them is about to be drawn. Until then the kit's shimmer
 * stands in at the section's own height, so nothing moves when it arrives.
 */
import type { ReactNode } from "react";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { Log } from "../../../../log/log";
import { showToast, toastSinkProvider } from "../../../../platform/show_toast";
import { useProviderContainer } from "../../../../registry/react";
import { useTextScale } from "../../../../style/tamsel_theme_root";
import { LazyModule } from "../../../../utils/lazy_module";
import { useScreenMetrics } from "../../../common/hooks/use_screen_metrics";
import { useLazyModule } from "../../../common/lazy_module";
import { TamselShimmerChildWidget, TamselShimmerWidget } from "../../../common/shimmer";
import type { HomeItemUiData } from "../home_v2_presentation_models";
import { promoSizes } from "./home_layout";

type HomeSections = typeof import("./home_sections");

export const homeSections = new LazyModule<HomeSections>(() => import("./home_sections"));

/** The sections' module, or undefined while it loads; a failed load toasts the unexpected-error text. */
export function useHomeSections(from: LazyModule<HomeSections> = homeSections): HomeSections | undefined {
  const container = useProviderContainer();
  return useLazyModule(from, (error) => {
    Log.warning("HomeV2Screen", "The feed's sections did not load", error);
    showToast(container.read(toastSinkProvider), {
      msg: container.read(i18nProvider).common.errors.unexpectedError,
    });
  });
}

/** Starts the load once the first picture is drawn; a failure here waits for a section to ask. */
export function preloadLazyModule(module: LazyModule<unknown>, firstPicture: Promise<void>): void {
  void firstPicture
    .then(() => module.load())
    .catch((error: unknown) => Log.warning("HomeV2Screen", "Preloading the feed's sections failed", error));
}

export type LazySectionItem = Extract<
  HomeItemUiData,
  { kind: "seriesPromo" | "previews" | "animations" | "continueReading" | "rankings" }
>;

const kLazyKinds: ReadonlySet<string> = new Set([
  "seriesPromo",
  "previews",
  "animations",
  "continueReading",
  "rankings",
]);

export function isLazySection(item: HomeItemUiData): item is LazySectionItem {
  return kLazyKinds.has(item.kind);
}

/** The section once its code is there; the shimmer at its height before. */
export function LazySection({
  item,
  render,
  from = homeSections,
}: {
  item: LazySectionItem;
  render: (sections: HomeSections) => ReactNode;
  from?: LazyModule<HomeSections>;
}) {
  const sections = useHomeSections(from);
  return sections ? render(sections) : <SectionPlaceholder item={item} />;
}

// Heights of the drawn sections: the slide strips' bottom padding, the preview card (its panel,
// its line of at least the thumbnail's height and the margins) and the rankings' header gap.
const kStripPadding = 8;
const kPreviewCardHeight = 188 + 8 + 35 + 6;
const kContinueReadingHeight = 98;
const kRankingsPagesHeight = 320;

function SectionPlaceholder({ item }: { item: LazySectionItem }) {
  const metrics = useScreenMetrics();
  const scale = useTextScale();
  const shimmer = (height: number, margin?: string) =>
    height <= 0 ? null : (
      <TamselShimmerWidget>
        <TamselShimmerChildWidget style={{ height, margin, borderRadius: 0 }} />
      </TamselShimmerWidget>
    );
  let body: ReactNode;
  switch (item.kind) {
    case "seriesPromo": {
      const anyText = item.slides.some((s) => s.text !== undefined);
      const anyBar = item.slides.some((s) => s.bottomBar !== undefined);
      const height = promoSizes(metrics.width, scale, item, anyText, anyBar).height;
      body = item.slides.length === 0 ? null : shimmer(height, "8px 0");
      break;
    }
    case "animations":
      body = shimmer(item.height);
      break;
    case "continueReading":
      body = shimmer(kContinueReadingHeight);
      break;
    case "previews":
      body = shimmer(2 * kStripPadding + (item.slides.length === 0 ? 0 : kPreviewCardHeight));
      break;
    case "rankings":
      body =
        item.rankings.length === 0 ? null : (
          <div style={{ paddingTop: 8 }}>
            {/* The header's line at the header's type size, without its text. */}
            <div style={{ fontSize: `calc(16px * var(--tamsel-text-scale))`, paddingBottom: 4 }}>
              {"\u00a0"}
            </div>
            {shimmer(kRankingsPagesHeight)}
          </div>
        );
      break;
  }
  return <div data-testid="home-section-pending">{body}</div>;
}
