/** The home state the screen draws, which trails the controller's while a loaded feed is drawn. */
import { createContext, useContext } from "react";
import { useWatch } from "../../../../registry/react";
import { type HomeScreenState, homeV2ScreenControllerProvider } from "../home_v2_screen_controller";

export const DrawnHomeStateContext = createContext<HomeScreenState | undefined>(undefined);

/** The drawn state inside the screen (the controller's own outside it, as in the gallery). */
export function useDrawnHomeState(): HomeScreenState {
  const latest = useWatch(homeV2ScreenControllerProvider);
  return useContext(DrawnHomeStateContext) ?? latest;
}
