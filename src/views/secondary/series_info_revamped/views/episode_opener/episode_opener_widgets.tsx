/** The widgets through which screens hand episode taps to the opener and follow its decision. */
import type { ReactNode } from "react";
import { useWatch } from "../../../../../registry/react";
import type { EpisodeId } from "../../../../../services/catalogue/episode_id";
import { UiStateControllerProviderWidget } from "../../../../common/ui_state_controller_provider_widget";
import {
  attachEpisodeOpenerController,
  EpisodeOpenerState,
  episodeOpenerControllerProvider,
} from "./episode_opener_controller";

/** One opener for the subtree; `isFromReader` makes the reader it opens replace the current one. */
export function EpisodeOpenerProviderWidget({
  isFromReader,
  children,
}: {
  isFromReader: boolean;
  children?: ReactNode;
}) {
  return (
    <UiStateControllerProviderWidget
      provider={episodeOpenerControllerProvider}
      createController={(ref, owner) => attachEpisodeOpenerController(ref, owner, isFromReader)}
    >
      {children}
    </UiStateControllerProviderWidget>
  );
}

export type OpenEpisode = (episodeId: EpisodeId) => Promise<void>;

/** Builds with the nearest opener's `openEpisode` and whether it is deciding now. */
export function EpisodeOpenerBuilderWidget({
  builder,
  onBeforeOpen,
}: {
  builder: (openEpisode: OpenEpisode, isUnlocking: boolean) => ReactNode;
  onBeforeOpen?: () => void;
}) {
  const state = useWatch(episodeOpenerControllerProvider);
  const opener = useWatch(episodeOpenerControllerProvider.notifier);
  const open: OpenEpisode = (episodeId) => opener.onTap(onBeforeOpen, episodeId);
  return <>{builder(open, state === EpisodeOpenerState.unlocking)}</>;
}

/** Builds with whether the nearest opener is deciding now (for a dim layer and spinner). */
export function EpisodeOpenerUnlockingBuilderWidget({
  builder,
}: {
  builder: (isUnlocking: boolean) => ReactNode;
}) {
  const state = useWatch(episodeOpenerControllerProvider);
  return <>{builder(state === EpisodeOpenerState.unlocking)}</>;
}
