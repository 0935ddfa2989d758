/*
 * Fetches a page of news posts through the shared legacy call path. The provider hands its
 * `Pagination` key to `runLegacyCall` as the request, together with the descriptor that names the
 * client, method and log entry.
 */
import type { Pagination } from "../../gen/helpers/pagination_pb";
import type { PostList } from "../../gen/models/blog_pb";
import { BlogService } from "../../gen/models/blog_pb";
import { futureProvider } from "../../registry";
import { grpcBlogNewsProvider } from "../api/grpc_later_clients";
import type { BlogServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { type LegacyCall, runLegacyCall } from "./legacy_call";

/**
 * `logName` repeats the provider's name by hand, so the two must be changed together.
 */
const listPosts: LegacyCall<BlogServiceClient, Pagination, PostList> = {
  logName: "newsPostListProvider",
  client: grpcBlogNewsProvider,
  methodPath: grpcCallPath(BlogService.method.listPosts),
  send: (c, r, o) => c.listPosts(r, o),
};

/** One page of the news posts. */
export const newsPostListProvider = futureProvider.family<Pagination, PostList>(
  "newsPostListProvider",
  (ref, page) => runLegacyCall(ref, listPosts, page),
);
