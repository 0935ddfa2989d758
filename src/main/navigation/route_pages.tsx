/**
 * The page each route of the table builds: the tabs' main screen here; the other routes' pages
 * (route_content.tsx) load with the first of them, and their screens with their own first opening.
 */
import { featureFlagsProvider } from "../../config/feature_flags";
import { withLateTexts } from "../../helpers/i18n/late_texts";
import { useWatch } from "../../registry/react";
import type { PageEntry } from "../../services/routers/page_stack";
import { routeByName } from "../../services/routers/route_table";
import { LazyModule } from "../../utils/lazy_module";
import { ScreenWrapper } from "../../views/common/surfaces";
import { MainApp } from "../../views/primary/main_screen/main_app";
import { AppPart } from "../views/loaded_part";

// The pages of the routes other than the tabs.
const routeContent = new LazyModule(() => withLateTexts(() => import("./route_content")));

function RouteContentPage({ entry }: { entry: PageEntry }) {
  return <AppPart loader={routeContent}>{(m) => <m.RouteContent entry={entry} />}</AppPart>;
}

export function RoutePage({ entry }: { entry: PageEntry }) {
  const name = entry.routeName ?? "";
  const def = routeByName(name)?.def;
  if (def?.tab !== undefined) {
    return (
      <ScreenWrapper bottom>
        <MainApp key="mainScaffold" initialTabIndex={def.tab} />
      </ScreenWrapper>
    );
  }
  const page = <RouteContentPage entry={entry} />;
  switch (def?.bottomInset) {
    case undefined:
    case "none":
      return page;
    case "offWhenSeriesRevamped":
      return <SeriesWrapper>{page}</SeriesWrapper>;
    default:
      return <ScreenWrapper bottom={def?.bottomInset === "on"}>{page}</ScreenWrapper>;
  }
}

function SeriesWrapper({ children }: { children: React.ReactNode }) {
  const flags = useWatch(featureFlagsProvider);
  return <ScreenWrapper bottom={!flags.isSeriesInfoScreenRevampedEnabled}>{children}</ScreenWrapper>;
}
