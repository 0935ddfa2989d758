/*
 * Answers the account and key-purchase calls on top of the shared in-memory state. A client trades
 * a session for a token through getToken; the other account handlers, apart from guest sign-in,
 * first resolve the calling account, then check the request, and only then change the state.
 * Rejected requests are thrown as errors, while a refused promo code or an uncredited purchase is
 * an ordinary reply. Lists are sorted or filtered in full before page cuts them.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, type ServiceImpl } from "@connectrpc/connect";
import { FavoritedComicListSchema } from "../../src/gen/models/comic_pb";
import {
  PacksResponseSchema,
  type PurchaseRequest,
  PurchaseResponseSchema,
  type PurchaseService,
} from "../../src/gen/models/pack_pb";
import {
  AuthSessionSchema,
  AuthTokenSchema,
  KeyExpirationListSchema,
  ProfileRequestSchema,
  PurchasedComicListSchema,
  RedeemCodeResponseSchema,
  TransactionListSchema,
  type UserService,
} from "../../src/gen/models/user_pb";
import { PACKS, PROMO_CODES } from "../catalogue";
import type { UserRecord } from "../state";
import {
  authenticate,
  comicMessage,
  favoritedComic,
  imageSet,
  invalid,
  page,
  type ServiceDeps,
  ts,
  userMessage,
} from "./common";

export function userService(deps: ServiceDeps): ServiceImpl<typeof UserService> {
  const { state } = deps;
  return {
    getToken(req) {
      if (!req.session) throw invalid("session is required");
      // liveSession gives nothing for an unknown, expired or merged session or a disabled account,
      // and all four get the same error. The session is not used up, so it can be traded for
      // further tokens.
      const session = state.liveSession(req.session);
      if (!session) throw new ConnectError("unknown or expired session", Code.Unauthenticated);
      const token = state.issueToken(session);
      return create(AuthTokenSchema, { token: token.token, expiry: ts(token.expiresAt) });
    },
    authGuest(_req, ctx) {
      // Headers.get returns null when the header is absent, while createGuestSession expects
      // undefined. A known device gets a new session of its existing guest account, so its keys
      // and episodes carry over.
      const session = state.createGuestSession(ctx.requestHeader.get("device") ?? undefined);
      return create(AuthSessionSchema, { session: session.id, expiry: ts(session.expiresAt) });
    },
    getUser(_req, ctx) {
      return userMessage(deps, authenticate(deps, ctx, "required"));
    },
    updateProfile(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      if (user.guest)
        throw new ConnectError("a guest account has no profile; sign in first", Code.FailedPrecondition);
      // Changes are collected here and applied in one step after all checks, so a good username
      // sent with a 5-character password changes nothing. Fields left unset never enter the
      // object, and the stored values stay.
      const changes: Parameters<typeof state.updateProfile>[1] = {};
      if (isFieldSet(req, ProfileRequestSchema.field.username)) {
        const name = req.username.trim();
        if (!/^[\w.@+-]{3,30}$/.test(name))
          throw invalid("username must be 3 to 30 letters, digits or . @ + - _");
        // The lookup ignores case and also matches e-mail addresses, which the pattern above
        // allows as usernames. A hit on the caller's own account passes, so "reader" can become
        // "Reader".
        const other = state.findUserByLogin(name);
        if (other && other.id !== user.id) throw new ConnectError("username is taken", Code.AlreadyExists);
        changes.username = name;
      }
      if (isFieldSet(req, ProfileRequestSchema.field.password)) {
        // Unlike the username, the password is not trimmed: spaces count towards the 8 and are
        // stored.
        if (req.password.length < 8) throw invalid("password must have at least 8 characters");
        changes.password = req.password;
      }
      // Names over 100 characters are cut, not rejected.
      if (isFieldSet(req, ProfileRequestSchema.field.firstName))
        changes.firstName = req.firstName.slice(0, 100);
      if (isFieldSet(req, ProfileRequestSchema.field.lastName)) changes.lastName = req.lastName.slice(0, 100);
      state.updateProfile(user, changes);
      return userMessage(deps, user);
    },
    listTransactions(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      // sort works in place, so a copy is sorted, newest first, and the account's own array keeps
      // its order.
      const sorted = [...user.transactions].sort((a, b) => b.created.getTime() - a.created.getTime());
      const p = page(sorted, req);
      return create(TransactionListSchema, {
        transactions: p.items.map((t) => ({
          keys: t.keys,
          total: t.total,
          ...(t.discount ? { discount: t.discount } : {}),
          status: t.status,
          memo: t.memo,
          created: ts(t.created),
        })),
        pagination: p.pagination,
      });
    },
    listKeyExpirations(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      // Soonest to expire comes first, the same order in which spendKeys uses the keys up.
      const sorted = [...user.keyExpirations].sort((a, b) => a.expiredAt.getTime() - b.expiredAt.getTime());
      const p = page(sorted, req);
      return create(KeyExpirationListSchema, {
        keyExpirations: p.items.map((k) => ({
          source: k.source,
          keys: k.keys,
          keysLeft: k.keysLeft,
          expiredAt: ts(k.expiredAt),
        })),
        pagination: p.pagination,
      });
    },
    listPurchases(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      // Filtering the catalogue gives catalogue order, not order of purchase. Episodes opened with
      // a daily pass count too, since they are granted into the same map; rentals do not.
      const bought = state.catalogue().filter((c) => (user.owned.get(c.id)?.size ?? 0) > 0);
      const p = page(bought, req);
      return create(PurchasedComicListSchema, {
        comics: p.items.map((c) => ({
          comic: comicMessage(deps, c),
          purchasedEpisodes: user.owned.get(c.id)?.size ?? 0,
          favorited: user.favorites.has(c.id),
        })),
        pagination: p.pagination,
      });
    },
    listFavoritesV2(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      // A favourite whose series is not in the catalogue drops out of the list and of its paging.
      const favs = state.catalogue().filter((c) => user.favorites.has(c.id));
      const p = page(favs, req);
      return create(FavoritedComicListSchema, {
        comics: p.items.map((c) => favoritedComic(deps, user, c)),
        pagination: p.pagination,
      });
    },
    mergeUser(req, ctx) {
      const target = authenticate(deps, ctx, "required");
      if (target.guest) throw new ConnectError("merging needs a signed-in account", Code.FailedPrecondition);
      if (!req.session) throw invalid("session is required");
      // Read straight from the map because liveSession hides merged sessions, and the repeat check
      // below has to find them. An expired guest session can therefore still be merged.
      const guestSession = state.sessions.get(req.session);
      if (!guestSession) throw invalid("unknown guest session");
      if (!guestSession.guest) throw invalid("the session is not a guest session");
      // A repeat into the same account is answered as done: the first answer may have been lost.
      if (guestSession.mergedInto === target.id) return create(EmptySchema);
      // With a session merged into account 1, a repeat by account 1 has already returned above;
      // account 2 ends here.
      if (guestSession.mergedInto !== undefined) throw invalid("the guest session was merged already");
      state.mergeGuest(guestSession, target);
      return create(EmptySchema);
    },
    disableUser(_req, ctx) {
      const user = authenticate(deps, ctx, "required");
      // Only a flag is set and the record stays. From then on liveSession finds nothing for the
      // account and checkToken answers "disabled".
      state.disable(user);
      return create(EmptySchema);
    },
    sendFeedback(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      // Trimming comes first, so a message of blanks counts as empty and outer spaces do not count
      // towards the 5000.
      const message = req.message.trim();
      if (!message) throw invalid("message is required");
      if (message.length > 5000) throw invalid("message is longer than 5000 characters");
      state.recordFeedback(user, req.type, message);
      return create(EmptySchema);
    },
    redeemCode(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      // The normalised form is used both for the lookup and for remembering redeemed codes, so "
      // abc " and "ABC" are one code.
      const code = req.code.trim().toUpperCase();
      if (!code) throw invalid("code is required");
      const keys = PROMO_CODES[code];
      if (keys === undefined) return create(RedeemCodeResponseSchema, { message: "This code is not valid." });
      // This call both tests and credits, so it must run once per request. The credited xtra keys
      // expire after 30 days.
      if (!state.redeemPromoCode(user, code, keys))
        return create(RedeemCodeResponseSchema, { message: "You have already used this code." });
      return create(RedeemCodeResponseSchema, { message: `You received ${keys} xtra keys!` });
    },
  };
}

export function purchaseService(deps: ServiceDeps): ServiceImpl<typeof PurchaseService> {
  const { state } = deps;
  const origin = deps.origin;
  // A direct store verification may carry no token; the keys then go to the account last seen on the device.
  const buyer = (ctx: Parameters<typeof authenticate>[1]): UserRecord => {
    const user = authenticate(deps, ctx, "optional");
    if (user) return user;
    // A missing header, an unseen device and an unknown account id all leave known undefined and
    // end in the same error.
    const device = ctx.requestHeader.get("device");
    const id = device ? state.deviceUsers.get(device) : undefined;
    const known = id !== undefined ? state.users.get(id) : undefined;
    // The lookup by device does not pass through checkToken, so a disabled account has to be
    // turned away here.
    if (!known || known.disabled) throw new ConnectError("authentication required", Code.Unauthenticated);
    return known;
  };
  // Takes the store first and returns the handler, so both stores share one flow and differ only
  // in the key prefix.
  const verify =
    (store: "play" | "apple") => (req: PurchaseRequest, ctx: Parameters<typeof authenticate>[1]) => {
      const user = buyer(ctx);
      if (!req.token) throw invalid("token is required");
      if (!req.sku) throw invalid("sku is required");
      // The amounts credited come from the catalogue entry; the request only names the sku.
      const pack = PACKS.find((p) => p.sku === req.sku);
      if (!pack) throw invalid(`unknown sku ${req.sku}`);
      // The prefix keeps the stores apart: "play:abc" and "apple:abc" are two purchases.
      const key = `${store}:${req.token}`;
      // Balances before any credit, used only in the reply that adds nothing. With 40 keys and 12
      // xtra, a pack of 50 and 5 makes the success reply read 90 and 17 from the updated account,
      // while a refusal reports 40 and 12.
      const total = { totalKeys: user.keys, totalXtraKeys: user.extraKeys };
      // A token is credited once. Its account asking again learns that it was (the client may have
      // lost the first answer); anyone else, or a token the store would refuse, is credited nothing.
      if (state.purchaseCreditedTo(key) === user.id) {
        throw new ConnectError("the purchase was credited already", Code.AlreadyExists);
      }
      // The prefix test runs first, so a refused token is never recorded as used. creditPurchase
      // returns false when another account already holds the token.
      if (req.token.startsWith("invalid") || !state.creditPurchase(user, key, pack)) {
        return create(PurchaseResponseSchema, { addedKeys: 0, addedXtraKeys: 0, ...total });
      }
      return create(PurchaseResponseSchema, {
        addedKeys: pack.keys,
        totalKeys: user.keys,
        addedXtraKeys: pack.extraKeys,
        totalXtraKeys: user.extraKeys,
      });
    };
  return {
    listPacks(req, ctx) {
      // The account returned is not used: the packs listed do not vary with the caller.
      authenticate(deps, ctx, "optional");
      const discount = req.coupon === "HALFOFF";
      return create(PacksResponseSchema, {
        packs: PACKS.map((p) => ({
          keys: p.keys,
          extraKeys: p.extraKeys + (discount ? 5 : 0),
          cost: p.cost,
          ...(p.discount ? { discount: p.discount } : {}),
          icon: imageSet(origin(), 0xf2c94c, String(p.keys), 128, 128),
          sku: p.sku,
          onetime: p.onetime,
          promoText: p.promoText,
          priceText: p.priceText,
        })),
      });
    },
    makePurchasePlay: verify("play"),
    makePurchaseApple: verify("apple"),
  };
}
