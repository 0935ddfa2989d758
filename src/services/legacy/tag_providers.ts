/*
 * Fetches two tag lists, the ranking genres and the general tags, from the same client. Each
 * provider runs its own descriptor through `runLegacyCall` with an empty message, as neither
 * request has parameters. There is thus one entry per list and no family key.
 */
import { create } from "@bufbuild/protobuf";
import { type Empty, EmptySchema } from "@bufbuild/protobuf/wkt";
import type { TagList } from "../../gen/models/tag_pb";
import { TagService } from "../../gen/models/tag_pb";
import { futureProvider } from "../../registry";
import { grpcTagsListProvider } from "../api/grpc_call_options";
import type { TagServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { type LegacyCall, runLegacyCall } from "./legacy_call";

/**
 * Fixes the shared types, so a descriptor whose `send` returned something other than a `TagList`
 * would not compile.
 */
type TagCall = LegacyCall<TagServiceClient, Empty, TagList>;

/**
 * `methodPath` and `send` name the same method separately; changing one alone would record a path
 * that was not called.
 */
const rankingGenres: TagCall = {
  logName: "rankingTagListProvider",
  client: grpcTagsListProvider,
  methodPath: grpcCallPath(TagService.method.rankingGenres),
  send: (c, r, o) => c.rankingGenres(r, o),
};

/** The genres the ranking screen offers. */
export const rankingTagListProvider = futureProvider<TagList>("rankingTagListProvider", (ref) =>
  runLegacyCall(ref, rankingGenres, create(EmptySchema)),
);

const listTags: TagCall = {
  logName: "tagListProvider",
  client: grpcTagsListProvider,
  methodPath: grpcCallPath(TagService.method.listTags),
  // The options must be handed on, since they carry what the call path adds to the request.
  send: (c, r, o) => c.listTags(r, o),
};

/**
 * A new empty message is created for each load, so the two providers share no request object.
 */
export const tagListProvider = futureProvider<TagList>("tagListProvider", (ref) =>
  runLegacyCall(ref, listTags, create(EmptySchema)),
);
