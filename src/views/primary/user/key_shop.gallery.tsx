/*
 * Renders the key shop from fixed users, packs and store snapshots, with no purchase or reload
 * behind it. Shop frames KeyShopView for one user state, and Legacy fills its list slot with the
 * older pack list for one store state. The states vary one thing at a time: which list is shown,
 * what the store reports, or how far the user has loaded.
 */
import { create } from "@bufbuild/protobuf";
import type { ReactNode } from "react";
import { ImageSchema } from "../../../gen/models/image_pb";
import { PackSchema, PriceSchema } from "../../../gen/models/pack_pb";
import type { User } from "../../../gen/models/user_pb";
import { UserSchema } from "../../../gen/models/user_pb";
import type { AsyncValue } from "../../../registry";
import { GalleryKeysPacksList } from "../../common/components/keys_packs_list/keys_packs_list.gallery";
import { KeysPacksListBody } from "../../common/components/keys_packs_list/keys_packs_list_widget";
import { servicePicture } from "../../kit_gallery/gallery_pictures";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { KeyShopView } from "./key_shop_screen";
import { LegacyKeysListView, type StoreSnapshot } from "./legacy_keys_list";

/**
 * The default for Shop, so a state that is about the list need not name a user. KeyShopView shows
 * the list only once the user is data.
 */
const kUser: AsyncValue<User> = { kind: "data", value: create(UserSchema, { keys: 40, extraKeys: 12 }) };

const price = (high: number, low: number) => create(PriceSchema, { high, low, currency: "USD" });

/**
 * Each pack covers a different shape: "a" is plain, "b" has bonus keys, a discount and a promo
 * text, and "c" has bonus keys but no priceText, leaving only its cost of 4.05 to go by.
 */
const kLegacyPacks = [
  create(PackSchema, { sku: "a", keys: 10, cost: price(0, 99), priceText: "$0.99" }),
  create(PackSchema, {
    sku: "b",
    keys: 50,
    extraKeys: 5,
    cost: price(4, 99),
    discount: price(0, 50),
    promoText: "Popular",
    priceText: "$4.99",
  }),
  create(PackSchema, { sku: "c", keys: 40, extraKeys: 1, cost: price(4, 5) }),
].map((p) => {
  // The icon is set after creation because its picture path is built from the pack's own key
  // count, for example 128x128/f2c94c/10 for pack "a". Changing p in place is fine here, as the
  // messages were created just above for this list.
  p.icon = create(ImageSchema, { thumbnailUrl: servicePicture(`128x128/f2c94c/${p.keys}`) });
  return p;
});

/**
 * A store that is available with no purchase under way. Other states spread this and override one
 * field, so a new StoreSnapshot field needs a value only here.
 */
const idle: StoreSnapshot = { isAvailable: true, isLoading: false, iapStatus: null, iapError: "" };

/**
 * list may be left out for the loading and error states, where KeyShopView does not render it.
 */
function Shop({ user = kUser, list }: { user?: AsyncValue<User>; list?: ReactNode }) {
  return (
    <GalleryRouterScope>
      <div style={{ height: 760, display: "flex", flexDirection: "column" }}>
        <KeyShopView user={user} list={list} onRefresh={async () => {}} />
      </div>
    </GalleryRouterScope>
  );
}

function Legacy({ store = idle, mobile = false }: { store?: StoreSnapshot; mobile?: boolean }) {
  return <LegacyKeysListView packs={kLegacyPacks} store={store} mobile={mobile} onTap={() => {}} />;
}

const section: GallerySection = {
  id: "key-shop",
  title: "Key shop",
  states: [
    {
      id: "revamped",
      title: "Revamped list",
      // The provider wrapper goes around the whole Shop, so the list body inside is rendered
      // beneath it.
      render: () => (
        <GalleryKeysPacksList state="loaded">
          <Shop list={<KeysPacksListBody />} />
        </GalleryKeysPacksList>
      ),
    },
    { id: "legacy", title: "Older list", render: () => <Shop list={<Legacy />} /> },
    {
      id: "legacy-pending",
      title: "Older list, purchase pending",
      render: () => <Shop list={<Legacy store={{ ...idle, iapStatus: "pending" }} />} />,
    },
    {
      id: "legacy-unavailable",
      title: "Older list, store unavailable (phone)",
      render: () => <Shop list={<Legacy store={{ ...idle, isAvailable: false }} mobile />} />,
    },
    {
      id: "loading",
      title: "User loading",
      // previous has to be undefined here: with an earlier value, KeyShopView would show that
      // value in place of the loading text.
      render: () => <Shop user={{ kind: "loading", previous: undefined }} />,
    },
    {
      id: "error",
      title: "User failed",
      render: () => <Shop user={{ kind: "error", error: new Error("socket closed"), previous: undefined }} />,
    },
  ],
};

export default section;
