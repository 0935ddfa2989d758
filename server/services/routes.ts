/*
 * Ties the generated service descriptors to their handlers on one Connect router. buildRoutes only
 * closes over its dependencies; the handler factories run when the function it returns is given a
 * router. The same deps object goes to every factory, so a change one service makes to the shared
 * state is seen by the others. The list of call paths comes from the client's table, not from what
 * is registered here.
 */
import type { ConnectRouter } from "@connectrpc/connect";
import { BlogService } from "../../src/gen/models/blog_pb";
import { ComicService } from "../../src/gen/models/comic_pb";
import { HouseService } from "../../src/gen/models/house_pb";
import { MetaService } from "../../src/gen/models/meta_pb";
import { PurchaseService } from "../../src/gen/models/pack_pb";
import { ReadService } from "../../src/gen/models/read_pb";
import { TagService } from "../../src/gen/models/tag_pb";
import { UserService } from "../../src/gen/models/user_pb";
import { tamselGrpcCallPaths } from "../../src/services/grpc/tamsel_grpc_services";
import { comicService, tagService } from "./comic_services";
import type { ServiceDeps } from "./common";
import { blogService, type MetaSettings, metaService } from "./meta_services";
import { houseService, readService } from "./read_services";
import { purchaseService, userService } from "./user_services";

/** "/Inkfall.Service/Method" of every call the service answers: the client's whole call table. */
export function serviceCallPaths(): string[] {
  return tamselGrpcCallPaths();
}

export function buildRoutes(
  deps: ServiceDeps & { meta: () => MetaSettings },
): (router: ConnectRouter) => void {
  return (router) => {
    router.service(UserService, userService(deps));
    router.service(PurchaseService, purchaseService(deps));
    router.service(ComicService, comicService(deps));
    router.service(TagService, tagService(deps));
    router.service(ReadService, readService(deps));
    router.service(HouseService, houseService(deps));
    // The getter is handed over uncalled, so registration does not fix the settings.
    router.service(MetaService, metaService(deps, deps.meta));
    router.service(BlogService, blogService(deps));
  };
}
