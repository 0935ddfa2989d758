/*
 * Binds the user service's calls to registry providers. A constant describes each call by log
 * name, client provider, method path and send function, and the provider under it passes that
 * description with its request to runLegacyCall. Family providers take the request message as
 * their key, so each list is cached per page asked for. The list providers keep their entries,
 * while the three that change something on the server use autoDispose. Only the feedback provider
 * adds a step of its own after the answer.
 */
import { create, type Message } from "@bufbuild/protobuf";
import { type Empty, EmptySchema } from "@bufbuild/protobuf/wkt";
import type { Pagination } from "../../gen/helpers/pagination_pb";
import type { FavoritedComicList } from "../../gen/models/comic_pb";
import type {
  FeedbackRequest,
  KeyExpirationList,
  ProfileRequest,
  PurchasedComicList,
  TransactionList,
  User,
} from "../../gen/models/user_pb";
import { UserService } from "../../gen/models/user_pb";
import { showToast, toastSinkProvider } from "../../platform/show_toast";
import { futureProvider } from "../../registry";
import { grpcUserProvider } from "../api/grpc_call_options";
import type { UserServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { type LegacyCall, runLegacyCall } from "./legacy_call";

/**
 * Fixes the client type, so a description states only its request and answer types and the
 * parameters of send are inferred from them.
 */
type UserCall<Req extends Message, Res> = LegacyCall<UserServiceClient, Req, Res>;

/**
 * The description sends nothing by itself. Its methodPath and send name the server method
 * separately, so a change of method has to be made in both.
 */
const listTransactions: UserCall<Pagination, TransactionList> = {
  logName: "userTxsProvider",
  client: grpcUserProvider,
  methodPath: grpcCallPath(UserService.method.listTransactions),
  send: (c, r, o) => c.listTransactions(r, o),
};

/** One page of the user's key transactions; the root controller invalidates it when content changes. */
export const userTxsProvider = futureProvider.family<Pagination, TransactionList>(
  "userTxsProvider",
  (ref, page) => runLegacyCall(ref, listTransactions, page),
);

const listKeyExpirations: UserCall<Pagination, KeyExpirationList> = {
  logName: "userKeyExpirationProvider",
  client: grpcUserProvider,
  methodPath: grpcCallPath(UserService.method.listKeyExpirations),
  send: (c, r, o) => c.listKeyExpirations(r, o),
};

export const userKeyExpirationProvider = futureProvider.family<Pagination, KeyExpirationList>(
  "userKeyExpirationProvider",
  (ref, page) => runLegacyCall(ref, listKeyExpirations, page),
);

/**
 * The log name differs from the name of the provider below, so a search for one in the logs or the
 * code does not find the other.
 */
const listFavorites: UserCall<Pagination, FavoritedComicList> = {
  logName: "_userFavoritesListProvider",
  client: grpcUserProvider,
  methodPath: grpcCallPath(UserService.method.listFavoritesV2),
  send: (c, r, o) => c.listFavoritesV2(r, o),
};

export const userFavoritesListFutureProvider = futureProvider.family<Pagination, FavoritedComicList>(
  "userFavoritesListFutureProvider",
  (ref, page) => runLegacyCall(ref, listFavorites, page),
);

const listPurchases: UserCall<Pagination, PurchasedComicList> = {
  logName: "userListPurchasesProvider",
  client: grpcUserProvider,
  methodPath: grpcCallPath(UserService.method.listPurchases),
  send: (c, r, o) => c.listPurchases(r, o),
};

export const userListPurchasesProvider = futureProvider.family<Pagination, PurchasedComicList>(
  "userListPurchasesProvider",
  (ref, page) => runLegacyCall(ref, listPurchases, page),
);

export const feedbackThanksText = "Thank you for your feedback!";

const sendFeedback: UserCall<FeedbackRequest, Empty> = {
  logName: "sendFeedbackProvider",
  client: grpcUserProvider,
  methodPath: grpcCallPath(UserService.method.sendFeedback),
  send: (c, r, o) => c.sendFeedback(r, o),
};

/**
 * With autoDispose an answered request is not kept, so sending the same feedback again makes a new
 * call.
 */
export const sendFeedbackProvider = futureProvider.family<FeedbackRequest, Empty>(
  "sendFeedbackProvider",
  async (ref, request) => {
    // A failed call throws here, so the thanks appear only after the server has answered, and the
    // error goes on to whoever reads the provider.
    const answer = await runLegacyCall(ref, sendFeedback, request);
    showToast(ref.read(toastSinkProvider), { msg: feedbackThanksText });
    return answer;
  },
  { autoDispose: true },
);

/**
 * Sets readClient, which the other descriptions in this module leave out. The log name speaks of
 * deleting, but the method called is disableUser.
 */
const disableUser: UserCall<Empty, Empty> = {
  logName: "deleteAccountProvider",
  client: grpcUserProvider,
  readClient: true,
  methodPath: grpcCallPath(UserService.method.disableUser),
  send: (c, r, o) => c.disableUser(r, o),
};

/** Disables the account; the settings screen logs out after it. */
export const deleteAccountProvider = futureProvider<Empty>(
  "deleteAccountProvider",
  (ref) => runLegacyCall(ref, disableUser, create(EmptySchema)),
  { autoDispose: true },
);

const updateProfile: UserCall<ProfileRequest, User> = {
  logName: "userProfileProvider",
  client: grpcUserProvider,
  methodPath: grpcCallPath(UserService.method.updateProfile),
  send: (c, r, o) => c.updateProfile(r, o),
};

/** Saves the profile; dropped once answered, so each save is sent and no password stays in a key. */
export const userProfileProvider = futureProvider.family<ProfileRequest, User>(
  "userProfileProvider",
  (ref, request) => runLegacyCall(ref, updateProfile, request),
  { autoDispose: true },
);
