/*
 * Takes one controller from the route's query through the first answer's language to changes made
 * by the user.
 */
import { describe, expect, it } from "vitest";
import { Lang } from "../../common/intl/lang";
import { BuyChaptersController } from "./buy_chapters_controller";

describe("BuyChaptersController", () => {
  it("starts from the query and keeps the first language until the bar changes it", () => {
    const c = new BuyChaptersController("e4", "5.0");
    expect(c.state.selection).toEqual({ ids: ["e4"], total: 5 });
    // The first call sets es; the second finds a language set and leaves it.
    c.startLanguage(Lang.es);
    c.startLanguage(Lang.en);
    expect(c.state.lang).toBe(Lang.es);
    c.showLanguage(Lang.fr);
    c.select({ ids: [], total: 0 });
    expect(c.state).toEqual({ selection: { ids: [], total: 0 }, lang: Lang.fr });
  });
});
