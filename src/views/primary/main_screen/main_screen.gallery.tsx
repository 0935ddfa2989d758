/*
 * Puts the tab bar and the back-again message in the gallery as four fixed states, without the
 * main screen around them. The selected tab and the form of the user item come in as props, so no
 * user is loaded, while the texts come from the watched i18n entry. A tap still stores its index
 * in the shared tab entry, but the highlight here stays with the prop.
 */
import { create } from "@bufbuild/protobuf";
import { UserSchema } from "../../../gen/models/user_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { kBackAgainText, TabBar } from "./main_app";
import styles from "./main_app.module.css";
import { UserIconTab, UserLoadingTab, UserPictureTab } from "./user_tab";

type UserItem = "loading" | "login" | "picture";

function Bar({ tab, user }: { tab: number; user: UserItem }) {
  const strings = useWatch(i18nProvider).screens.main;
  const labels = [strings.tabs.home, strings.tabs.ranking, strings.tabs.search, strings.tabs.bookmarks];
  // The loading item ignores `tab` and is never highlighted. The picture's user has only an id, so
  // without a mugshot `UserPicture` draws the user icon and fetches nothing.
  const item =
    user === "loading" ? (
      <UserLoadingTab label={strings.loading} />
    ) : user === "login" ? (
      <UserIconTab label={strings.tabs.user} isSelected={tab === 4} />
    ) : (
      <UserPictureTab
        user={create(UserSchema, { id: 1 })}
        label={strings.tabs.profile}
        isSelected={tab === 4}
      />
    );
  return (
    <div style={{ position: "relative", height: 120 }}>
      <TabBar title={strings.title} labels={labels} tab={tab} userItem={item} />
    </div>
  );
}

/**
 * Repeats the message markup of `MainApp` without its timer, so it stays instead of going after 2
 * s.
 */
function BackAgain() {
  return (
    <div style={{ position: "relative", height: 160 }}>
      <div className={styles.backAgain} role="status">
        {kBackAgainText}
      </div>
    </div>
  );
}

const section: GallerySection = {
  id: "main-screen",
  title: "Main screen tab bar",
  order: 40,
  states: [
    { id: "home", title: "Home selected, user loading", render: () => <Bar tab={0} user="loading" /> },
    { id: "ranking", title: "Ranking selected, signed out", render: () => <Bar tab={1} user="login" /> },
    { id: "user", title: "User selected, picture", render: () => <Bar tab={4} user="picture" /> },
    { id: "back-again", title: "Back again to close app", render: () => <BackAgain /> },
  ],
};

export default section;
