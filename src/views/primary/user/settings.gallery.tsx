/*
 * Renders the settings view in fixed states for the kit gallery. Each state in the exported
 * section pairs an id and a title with a render function, and those functions go through one
 * wrapper that sets the router scope and a column 844 pixels high. The states differ only in the
 * user they pass (an account, a guest or none) and in the overlay that is open from the start, so
 * a dialog shows without a tap.
 */
import { create } from "@bufbuild/protobuf";
import { type User, UserSchema } from "../../../gen/models/user_pb";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { type SettingsOverlay, SettingsView } from "./settings_screen";

const kReader = create(UserSchema, {
  username: "reader",
  email: "reader@example.com",
  firstName: "Rita",
  lastName: "Reader",
});
/**
 * The isGuest flag alone switches SettingsView to its guest form: no log-out button, and a dimmed
 * user name as the only account row.
 */
const kGuest = create(UserSchema, { username: "guest-4821", isGuest: true });

function Settings({ user, overlay }: { user: User | undefined; overlay?: SettingsOverlay }) {
  return (
    <GalleryRouterScope>
      <div style={{ height: 844, display: "flex", flexDirection: "column" }}>
        <SettingsView user={user} initialOverlay={overlay} />
      </div>
    </GalleryRouterScope>
  );
}

/**
 * The initial text equals the first name of kReader, so pressing the change button on the
 * untouched sheet only returns the focus to the field.
 */
const editFirstName: SettingsOverlay = {
  kind: "edit",
  field: "firstName",
  title: "First Name",
  success: "First name successfully changed.",
  initial: "Rita",
};
const editPassword: SettingsOverlay = {
  kind: "edit",
  field: "password",
  title: "Password",
  success: "Password successfully changed.",
  initial: "",
};

const section: GallerySection = {
  id: "settings",
  title: "Settings",
  states: [
    { id: "signed-in", title: "Signed in", render: () => <Settings user={kReader} /> },
    { id: "guest", title: "Guest", render: () => <Settings user={kGuest} /> },
    { id: "no-user", title: "The user did not load", render: () => <Settings user={undefined} /> },
    {
      id: "edit-sheet",
      title: "Editing the first name",
      render: () => <Settings user={kReader} overlay={editFirstName} />,
    },
    {
      id: "password-sheet",
      title: "Changing the password",
      render: () => <Settings user={kReader} overlay={editPassword} />,
    },
    {
      id: "theme-sheet",
      title: "Theme",
      render: () => <Settings user={kReader} overlay={{ kind: "theme" }} />,
    },
    {
      id: "log-out",
      title: "Log-out dialog",
      render: () => <Settings user={kReader} overlay={{ kind: "logOut" }} />,
    },
    {
      id: "delete",
      title: "Delete dialog",
      render: () => <Settings user={kReader} overlay={{ kind: "delete" }} />,
    },
  ],
};

export default section;
