import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { StartScreen } from "./main/start_screen";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StartScreen />
    </StrictMode>,
  );
}
