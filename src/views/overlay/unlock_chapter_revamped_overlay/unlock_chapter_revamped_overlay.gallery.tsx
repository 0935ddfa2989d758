import { type ReactNode, useState } from "react";
import { ProviderScope } from "../../../registry/react";
import { StateNotifier } from "../../../utils/ui_state_controller";
import { GalleryModalBox } from "../../common/modal_sheet.gallery";
import {
  DpiAwareIllustrationUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
} from "../../common_presentation_models";
import { servicePicture } from "../../kit_gallery/gallery_pictures";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { UnlockChapterRevampedOverlayBody, UnlockSheetFrame } from "./unlock_chapter_revamped_overlay";
import {
  type UnlockChapterRevampedOverlayController,
  unlockChapterRevampedOverlayProvider,
} from "./unlock_chapter_revamped_overlay_controller";
import {
  UnlockChapterRevampedOverlayButtonUiData as B,
  type UnlockChapterRevampedOverlayButtonUiData,
  UnlockChapterRevampedOverlayState,
  UnlockChapterRevampedOverlayUiData,
} from "./unlock_chapter_revamped_overlay_ui_data";

const picture = (path: string) =>
  IllustrationUiData.image({ source: IllustrationUiDataSource.network(servicePicture(path)), cache: true });

function sample(
  buttons: readonly UnlockChapterRevampedOverlayButtonUiData[],
  more: { dailyPassAvailable?: boolean; isUnlocking?: boolean } = {},
) {
  const thumb = picture("series/101/episodes/5/160x160");
  return new UnlockChapterRevampedOverlayUiData({
    comicThumbnail: picture("series/101/cover/100x150"),
    chapterThumbnail: new DpiAwareIllustrationUiData({ fallback: thumb, lo: thumb, hi: thumb }),
    comicTitle: "Skyline Couriers",
    chapterTitle: "Chapter 5",
    price: "3 KEYS",
    buttons,
    dailyPassAvailable: more.dailyPassAvailable ?? false,
    isUnlocking: more.isUnlocking ?? false,
  });
}

/** The sheet over a page, with a controller that only notes taps. */
function Sheet({ state }: { state: UnlockChapterRevampedOverlayState }) {
  const [closed, setClosed] = useState(false);
  const [taps, setTaps] = useState<string[]>([]);
  const [overrides] = useState(() => {
    const note = (name: string) => async () => setTaps((t) => [...t, name]);
    const controller = Object.assign(new StateNotifier(state), {
      loadAds: note("loadAds"),
      onUnlockWithFreeAdsTap: note("freeAds"),
      onUnlockWithKeysTap: note("keys"),
      onUnlockWithDailyPassTap: note("dailyPass"),
      onUnlockManyTap: note("unlockMany"),
      onGetMoreKeysTap: note("getMoreKeys"),
    }) as unknown as UnlockChapterRevampedOverlayController;
    return [unlockChapterRevampedOverlayProvider.overrideWithValue(controller)];
  });
  return (
    <GalleryModalBox>
      <output data-gallery-taps="" style={{ display: "block", padding: 16 }}>
        {closed ? "closed" : `taps: ${taps.join(", ")}`}
      </output>
      {!closed && (
        <ProviderScope overrides={overrides}>
          <UnlockSheetFrame onClose={() => setClosed(true)}>
            <UnlockChapterRevampedOverlayBody state={state} />
          </UnlockSheetFrame>
        </ProviderScope>
      )}
    </GalleryModalBox>
  );
}

const loaded = (data: UnlockChapterRevampedOverlayUiData): ReactNode => (
  <Sheet state={UnlockChapterRevampedOverlayState.loaded(data)} />
);

const section: GallerySection = {
  id: "unlock-sheet",
  title: "Unlock sheet",
  states: [
    {
      id: "loading",
      title: "Loading",
      render: () => <Sheet state={UnlockChapterRevampedOverlayState.loading()} />,
    },
    {
      id: "keys",
      title: "Free video, keys and unlock many, with the daily pass",
      render: () =>
        loaded(
          sample([B.freeAds(2, 3), B.unlockWithKeys("3 KEYS"), B.unlockMany(true)], {
            dailyPassAvailable: true,
          }),
        ),
    },
    {
      id: "more-keys",
      title: "Too few keys, unlock many disabled",
      render: () => loaded(sample([B.freeAdsLimitReached(3), B.getMoreKeys(), B.unlockMany(false)])),
    },
    {
      id: "ads-loading",
      title: "Video loading",
      render: () => loaded(sample([B.freeAdsLoading(), B.unlockWithKeys("3 KEYS")])),
    },
    {
      id: "ads-error",
      title: "Video loading error",
      render: () => loaded(sample([B.freeAdsLoadingError(), B.unlockWithKeys("3 KEYS")])),
    },
    {
      id: "unlocking",
      title: "Unlocking",
      render: () => loaded(sample([B.unlockWithKeys("3 KEYS"), B.unlockMany(true)], { isUnlocking: true })),
    },
    { id: "empty", title: "No way to unlock", render: () => loaded(sample([])) },
  ],
};

export default section;
