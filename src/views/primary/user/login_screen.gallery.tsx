/*
 * Shows the real sign-in screen in three gallery states, wrapped in the gallery's router scope and
 * a box of fixed height.
 */
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { LoginScreen, type LoginScreenProps } from "./login_screen";

function Login(props: LoginScreenProps) {
  return (
    <GalleryRouterScope>
      <div style={{ height: 844, display: "flex", flexDirection: "column" }}>
        <LoginScreen {...props} />
      </div>
    </GalleryRouterScope>
  );
}

/**
 * The loading state lasts because rendering alone starts no action that would end it.
 */
const section: GallerySection = {
  id: "login-screen",
  title: "Sign-in and registration",
  states: [
    { id: "sign-in", title: "Sign-in page", render: () => <Login /> },
    { id: "sign-in-loading", title: "Sign-in page, signing in", render: () => <Login initialLoading /> },
    { id: "register", title: "Registration page", render: () => <Login initialPage="register" /> },
  ],
};

export default section;
