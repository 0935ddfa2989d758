/*
 * Lists the states in which the gallery shows the user hub. Each state passes a fixed user to
 * `Hub`, which renders the real `UserScreenView` inside a gallery router scope and a packs list
 * held in its loading state.
 */
import { create } from "@bufbuild/protobuf";
import { ImageSchema } from "../../../gen/models/image_pb";
import { type User, UserSchema } from "../../../gen/models/user_pb";
import { GalleryKeysPacksList } from "../../common/components/keys_packs_list/keys_packs_list.gallery";
import { KeysPacksListBody } from "../../common/components/keys_packs_list/keys_packs_list_widget";
import { servicePicture } from "../../kit_gallery/gallery_pictures";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { UserScreenView } from "./user_screen";

/**
 * The picture appears only if `servicePicture` yields an http or https address, since the header
 * ignores other kinds.
 */
const kSignedIn = create(UserSchema, {
  username: "reader",
  email: "reader@example.com",
  keys: 40,
  extraKeys: 12,
  mugshot: create(ImageSchema, { thumbnailUrl: servicePicture("128x128/3d7ab8/R") }),
});
/**
 * Without a mugshot the picture address becomes an empty string, so the header leaves out its
 * background image.
 */
const kNoPicture = create(UserSchema, { username: "reader", email: "reader@example.com", keys: 3 });
/**
 * `isGuest` alone selects the guest header. No email is needed, because that header does not show
 * one.
 */
const kGuest = create(UserSchema, { username: "guest-4821", isGuest: true, keys: 5, extraKeys: 1 });

/**
 * `canPop` decides whether the header draws the back chevron. Refreshing does nothing here and
 * resolves at once.
 */
function Hub({ user, canPop = false }: { user: User; canPop?: boolean }) {
  return (
    <GalleryRouterScope canPop={canPop}>
      <div style={{ height: 1400, display: "flex", flexDirection: "column" }}>
        <GalleryKeysPacksList state="loading">
          <UserScreenView user={user} list={<KeysPacksListBody />} onRefresh={async () => {}} />
        </GalleryKeysPacksList>
      </div>
    </GalleryRouterScope>
  );
}

const section: GallerySection = {
  id: "user-screen",
  title: "User screen",
  states: [
    { id: "signed-in", title: "Signed in, with a picture", render: () => <Hub user={kSignedIn} /> },
    { id: "no-picture", title: "Signed in, no picture", render: () => <Hub user={kNoPicture} /> },
    { id: "guest", title: "Guest", render: () => <Hub user={kGuest} /> },
    { id: "guest-back", title: "Guest, with a page below", render: () => <Hub user={kGuest} canPop /> },
  ],
};

export default section;
