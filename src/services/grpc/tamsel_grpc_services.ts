/**
 * The API's eight services together: the call table and a set of all eight stubs, for the reference
 * service, tests and tools. The app builds each stub where it is used, so a service's descriptor
 * loads with its first caller.
 */
import type { DescService } from "@bufbuild/protobuf";
import type { Transport } from "@connectrpc/connect";
import { BlogService } from "../../gen/models/blog_pb";
import { ComicService } from "../../gen/models/comic_pb";
import { HouseService } from "../../gen/models/house_pb";
import { MetaService } from "../../gen/models/meta_pb";
import { PurchaseService } from "../../gen/models/pack_pb";
import { ReadService } from "../../gen/models/read_pb";
import { TagService } from "../../gen/models/tag_pb";
import { UserService } from "../../gen/models/user_pb";
import {
  type BlogServiceClient,
  type ComicServiceClient,
  grpcCallPath,
  type HouseServiceClient,
  type MetaServiceClient,
  type PurchaseServiceClient,
  type ReadServiceClient,
  type TagServiceClient,
  type TamselGrpcClientOptions,
  tamselGrpcStubs,
  type UserServiceClient,
} from "./tamsel_grpc_clients";

/** The eight services of the API, in the order of the call table. */
export const tamselGrpcServices: readonly DescService[] = [
  UserService,
  PurchaseService,
  ComicService,
  TagService,
  ReadService,
  HouseService,
  MetaService,
  BlogService,
];

/** Every call path of the API, service by service in table order. */
export function tamselGrpcCallPaths(): string[] {
  return tamselGrpcServices.flatMap((service) => service.methods.map(grpcCallPath));
}

/**
 * The eight stubs, built together over one transport with one set of default options. Build a new
 * instance when the defaults change; the transport is shared and stays open.
 */
export class TamselGrpcClients {
  readonly user: UserServiceClient;
  readonly pack: PurchaseServiceClient;
  readonly comic: ComicServiceClient;
  readonly tag: TagServiceClient;
  readonly read: ReadServiceClient;
  readonly house: HouseServiceClient;
  readonly meta: MetaServiceClient;
  readonly blog: BlogServiceClient;

  constructor(transport: Transport, options: TamselGrpcClientOptions = {}) {
    const stub = tamselGrpcStubs(transport, options);
    this.user = stub(UserService);
    this.pack = stub(PurchaseService);
    this.comic = stub(ComicService);
    this.tag = stub(TagService);
    this.read = stub(ReadService);
    this.house = stub(HouseService);
    this.meta = stub(MetaService);
    this.blog = stub(BlogService);
  }
}
