/*
 * Loads the home feed through two nested guards and remembers each answer under the request that
 * asked for it. A call builds the request, looks it up in the cache, and on a miss runs the
 * session guard, then the call guard, then the client. The cache is handed in from outside, so it
 * can outlive the service.
 */
import { create } from "@bufbuild/protobuf";
import {
  type HomepageV2Request,
  type HomepageV2Request_Mode,
  HomepageV2RequestSchema,
  type HomepageV2Response,
} from "../../gen/models/home_pb";
import { MetaService } from "../../gen/models/meta_pb";
import { CacheNodeLifetime } from "../../storages/cache/cache_node_lifetime";
import { InMemoryKeyValueCache } from "../../storages/cache/caches";
import type { GatewayCallGuard, GatewaySessionGuard } from "../gateway/gateway_ports";
import type { MetaServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";

export const homepageV2MethodPath = grpcCallPath(MetaService.method.homepageV2);

/** Home feeds by mode and colour scheme, kept until the home screen asks for fresh ones. */
export class HomeCache {
  readonly homePageV2Cache = new InMemoryKeyValueCache<HomepageV2Request, HomepageV2Response>();
}

/** The server-driven home feed, under the session guard and the call guard (no attestation). */
export class HomeService {
  constructor(
    private readonly _callGuard: GatewayCallGuard,
    private readonly _client: MetaServiceClient,
    private readonly _sessionGuard: GatewaySessionGuard,
    private readonly _cache: HomeCache,
  ) {}

  getHomePageV2(darkMode: boolean, mode: HomepageV2Request_Mode): Promise<HomepageV2Response> {
    const request = create(HomepageV2RequestSchema, { mode, darkMode });
    // The key is the request itself, mode and colour scheme, without the session: a change of
    // session alone does not reload a feed. The guards sit inside the loader, so a hit passes
    // through neither of them.
    return this._cache.homePageV2Cache.retrieve(request, CacheNodeLifetime.alwaysAlive(), () =>
      this._sessionGuard.authGuard((session) =>
        this._callGuard.grpcGuard(
          (options) => this._client.homepageV2(request, options),
          homepageV2MethodPath,
          request,
          {
            session,
          },
        ),
      ),
    );
  }

  clearHomePageV2Cache(): void {
    this._cache.homePageV2Cache.clear();
  }
}
