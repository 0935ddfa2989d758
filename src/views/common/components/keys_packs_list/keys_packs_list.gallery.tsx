/*
 * Shows the key-packs list in the gallery, frozen in one chosen state. Each case builds a real
 * controller and presenter on top of a fake economy whose promises never settle, then assigns the
 * wanted state directly. The controller reaches the list body through a provider override, so the
 * body is rendered as it is, without a store or network purchase.
 */
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useState } from "react";
import { NEVER } from "rxjs";
import { ImageSchema } from "../../../../gen/models/image_pb";
import { PackSchema } from "../../../../gen/models/pack_pb";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { ProductDetails } from "../../../../platform/store_billing";
import { ProviderScope, useWatch } from "../../../../registry/react";
import { KeyPackItemServiceModel } from "../../../../services/economy/key_pack_item_service_model";
import { RegisteredError } from "../../../../services/errors/registered_error";
import { generalErrorPresenterProvider } from "../../../common_presenters/general_error_presenter";
import { servicePicture } from "../../../kit_gallery/gallery_pictures";
import { GalleryRouterScope } from "../../../kit_gallery/gallery_router";
import type { GallerySection } from "../../../kit_gallery/gallery_section";
import { KeysPacksListAnalytics } from "./keys_packs_list_analytics";
import { KeysPacksListController, keysPacksListControllerProvider } from "./keys_packs_list_controller";
import { KeysPacksListPresenter } from "./keys_packs_list_presenter";
import { KeysPacksListState } from "./keys_packs_list_state";
import { KeysPacksListBody } from "./keys_packs_list_widget";

/**
 * The rows vary what a pack can show: with and without extra keys, a promo text and a price hint,
 * plus a single key with a single extra one for the singular wording.
 */
const kPacks = [
  { sku: "keys_10", keys: 10, extraKeys: 0, raw: 0.99, promo: "", hint: "" },
  { sku: "keys_55", keys: 50, extraKeys: 5, raw: 4.99, promo: "Popular", hint: "$4.99" },
  { sku: "keys_120", keys: 100, extraKeys: 20, raw: 9.99, promo: "Best value", hint: "$9.99" },
  { sku: "keys_1", keys: 1, extraKeys: 1, raw: 5, promo: "", hint: "" },
];

/** The sample packs, with the reference service's pictures. */
export function galleryPackModels(): KeyPackItemServiceModel[] {
  // The picture path carries the key count, so the packs get different icons.
  return kPacks.map(
    (p) =>
      new KeyPackItemServiceModel(
        create(PackSchema, {
          sku: p.sku,
          keys: p.keys,
          extraKeys: p.extraKeys,
          promoText: p.promo,
          priceText: p.hint,
          icon: create(ImageSchema, { thumbnailUrl: servicePicture(`128x128/f2c94c/${p.keys}`) }),
        }),
        new ProductDetails(p.sku, p.sku, "", String(p.raw), p.raw, "USD"),
      ),
  );
}

export type GalleryListCase = "loading" | "error" | "unavailable" | "loaded" | "purchaseAwaiting";

/** A list held in one state: its controller never loads, and a tap waits for ever. */
export function GalleryKeysPacksList({
  state: kind,
  children,
}: {
  state: GalleryListCase;
  /**
   * Content to show in place of the plain list body; it sees the same overridden controller.
   */
  children?: ReactNode;
}) {
  const strings = useWatch(i18nProvider);
  const errors = useWatch(generalErrorPresenterProvider);
  // The initializer runs once per mount, so the controller survives re-renders. A later change of
  // `state` has no effect on a mounted element; another case needs a new mount.
  const [controller] = useState(() => {
    const presenter = new KeysPacksListPresenter(strings);
    const c = new KeysPacksListController({
      generalErrorPresenter: errors,
      presenter,
      errors: { registerError: (error) => new RegisteredError(error, undefined) },
      economy: {
        // Promises that never settle keep the assigned state in place: a load cannot replace it
        // with data or an error, and a purchase neither completes nor fails. `NEVER` likewise
        // emits no busy flag that could switch between loaded and awaiting.
        getKeysPacks: () => new Promise(() => {}),
        getPackBySku: () => new Promise(() => {}),
        performPurchase: () => new Promise(() => {}),
        inAppPurchaseBusy: NEVER,
      },
      analytics: new KeysPacksListAnalytics(),
      toasts: { show: () => {} },
      // Undefined stands for a transaction list that is not loaded.
      transactions: () => undefined,
    });
    const data = presenter.createUiData(galleryPackModels());
    // The whole table is built on each mount and `kind` picks one entry. Because the index type is
    // `GalleryListCase`, a new case without an entry here fails type checking.
    c.state = {
      loading: KeysPacksListState.loading(),
      error: KeysPacksListState.error(
        errors.createAutoRetryUiData(new RegisteredError(new Error("socket closed"), undefined)),
      ),
      unavailable: KeysPacksListState.unavailable("In-app purchases are not available"),
      loaded: KeysPacksListState.loaded(data),
      purchaseAwaiting: KeysPacksListState.purchaseAwaiting(data),
    }[kind];
    return c;
  });
  // Kept in state so that the scope receives the same array on each render.
  const [overrides] = useState(() => [keysPacksListControllerProvider.overrideWithValue(controller)]);
  return (
    <GalleryRouterScope>
      <ProviderScope overrides={overrides}>{children ?? <KeysPacksListBody />}</ProviderScope>
    </GalleryRouterScope>
  );
}

/**
 * The ids tell the states apart within this section, and each `render` passes the matching
 * `GalleryListCase`.
 */
const section: GallerySection = {
  id: "keys-packs-list",
  title: "Key-packs list",
  states: [
    { id: "loading", title: "Loading", render: () => <GalleryKeysPacksList state="loading" /> },
    { id: "error", title: "Error, retrying", render: () => <GalleryKeysPacksList state="error" /> },
    {
      id: "unavailable",
      title: "No store",
      render: () => <GalleryKeysPacksList state="unavailable" />,
    },
    { id: "loaded", title: "Loaded", render: () => <GalleryKeysPacksList state="loaded" /> },
    {
      id: "purchase-awaiting",
      title: "Purchase awaiting",
      render: () => <GalleryKeysPacksList state="purchaseAwaiting" />,
    },
  ],
};

export default section;
