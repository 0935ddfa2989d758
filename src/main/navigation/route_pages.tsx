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
import { MainApp } from "../../views/primary/main_screen/main_app";
import { AppPart } from "../views/loaded_part";
import { RouteScreenWrapper } from "./screen_wrapper";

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
      <RouteScreenWrapper bottomInset>
        <MainApp key="mainScaffold" initialTabIndex={def.tab} />
      </RouteScreenWrapper>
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
      return <RouteScreenWrapper bottomInset={def?.bottomInset === "on"}>{page}</RouteScreenWrapper>;
  }
}

function SeriesWrapper({ children }: { children: React.ReactNode }) {
  const flags = useWatch(featureFlagsProvider);
  return (
    <RouteScreenWrapper bottomInset={!flags.isSeriesInfoScreenRevampedEnabled}>{children}</RouteScreenWrapper>
  );
}
