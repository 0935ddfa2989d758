import { stateProvider } from "../../registry";

/** The main screen's selected tab, 0 to 4; outlives every main screen. */
export const mainScreenTabIndexProvider = stateProvider<number>("mainScreenTabIndexProvider", () => 0);

/** Whether the on-screen keyboard covers the bottom of the main screen; written by the main screen only. */
export const isKeyboardOpenProvider = stateProvider<boolean>("isKeyboardOpenProvider", () => false);

/** While true the search screen focuses its field; the next touch on the main screen clears it. */
export const autoFocusSearchProvider = stateProvider<boolean>("autoFocusSearchProvider", () => false);
