// Unit tests render screens outside their loaders: the late English texts are in from the start.
import { loadLateTexts } from "./late_texts";

await loadLateTexts();
