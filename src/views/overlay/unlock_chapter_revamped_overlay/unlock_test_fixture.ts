/** What the unlock sheet's and the daily-pass prompt's controller tests share. */
import { create } from "@bufbuild/protobuf";
import type { ReferenceServer } from "../../../../server/reference_server";
import { StringsEn } from "../../../gen/i18n/strings_en";
import { UserSchema } from "../../../gen/models/user_pb";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { ErrorsService } from "../../../services/errors/errors_service";
import type { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import { TamselDeeplinkRoute } from "../../../services/tamsel_router/tamsel_route";
import { GeneralErrorPresenter } from "../../common_presenters/general_error_presenter";

export const strings = StringsEn.build();
export const errorPresenter = new GeneralErrorPresenter(strings, {
  registered: () => new TamselDeeplinkRoute({ url: "app://error-details", push: true }),
  raw: () => new TamselDeeplinkRoute({ url: "app://error-details", push: true }),
});
export const quietErrors = () =>
  new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never);

export const sky = new ComicId(101);
const en = new LanguageId("en");
// Episodes 1-3 free, 4 and 5 paid (3 keys), 6 a rental, 7 daily pass, 8 ads, 9 paid (5), 10 upcoming.
export const episode = (n: number) => new EpisodeId(sky, `skyline-couriers-en-${n}`, en);
export const REDEEM = "/Inkfall.ReadService/RedeemEpisode";

export const readerRoute = (n: number, replace: boolean) =>
  `TamselRoute.comicReader(comicIdOrSlug: ComicIdOrSlug.id(id: 101), episodeId: skyline-couriers-en-${n}, replace: ${replace})`;

/** The user as the service has it now, as the auth service would load it. */
export function serviceAuth(server: ReferenceServer, login: string) {
  return {
    clearUserCache() {},
    async getUser() {
      const a = server.control.account({ login })!;
      return create(UserSchema, { id: 1, keys: a.keys, extraKeys: a.extraKeys });
    },
  };
}

/** Records the toasts (orange ones marked) and the router's closes and opens, in order. */
export class Recorder {
  readonly log: string[] = [];
  readonly toasts = {
    show: (m: string) => void this.log.push(`toast ${m}`),
    showOrange: (m: string) => void this.log.push(`orange ${m}`),
  };
  readonly router = {
    open: (r: TamselRoute) => void this.log.push(`open ${String(r)}`),
    closeUntilSeriesInfoOrReader: () => void this.log.push("close"),
  };
}
