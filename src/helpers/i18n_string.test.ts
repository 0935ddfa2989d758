/*
 * Checks that a deferred text takes its words from the tree passed to `localize`, not from the one
 * in use when it was made, and pins the wording of a set of selected texts in both languages. The
 * Portuguese tree has to be loaded before `buildStrings` can make one, so that happens once ahead
 * of all tests. After that the two helpers build a new tree on each call, and the same message
 * object is shown with both.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StringsEn } from "../gen/i18n/strings_en";
import { AppLocale } from "./i18n/app_locale";
import { buildStrings, loadStrings } from "./i18n/locale_strings";
import { I18nString, RawI18nString, TranslatedI18nString } from "./i18n_string";

beforeEach(() => {
  // Portuguese trees built here have no plural resolver, so a plural text would write a notice to
  // the console.
  vi.spyOn(console, "info").mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => vi.restoreAllMocks();
});

// Returning the promise makes Vitest wait for it; without the load, `pt()` would throw
// `StringsLoadError`. The tree it yields is not used, only the fact that its class is now kept.
beforeAll(() => loadStrings(AppLocale.ptBr));

/**
 * Functions rather than constants, so that a tree is built when a test asks for it and not while
 * the module is read, when Portuguese is not loaded yet.
 */
const en = () => buildStrings(AppLocale.en);
const pt = () => buildStrings(AppLocale.ptBr);

describe("I18nString", () => {
  it("resolves a selector against the tree it is shown with, not the one in force at creation", () => {
    // The message is made while English is current and shown after the switch to Portuguese, so
    // words fixed at creation would give "Dismissed" here.
    let current: StringsEn = en();
    const message = I18nString.translated((s) => s.common.errors.dismissed);
    current = pt();
    expect(message.localize(current)).toBe("Descartado");
    // The same message then shows English, so the first `localize` left no words behind in it.
    expect(message.localize(en())).toBe("Dismissed");
    expect(message).toBeInstanceOf(TranslatedI18nString);
  });

  it("keeps captured values for parametrised texts", () => {
    const reason = "not purchased";
    // The selector closes over `reason`. The value goes into both languages as it is,
    // untranslated, while the sentence around it changes.
    const message = I18nString.translated((s) => s.screens.secondary.reader.lockedChapter({ reason }));
    expect(message.localize(en())).toBe("Chapter is locked, reason: not purchased");
    expect(message.localize(pt())).toBe("O capítulo está bloqueado, motivo: not purchased");
  });

  it("shows a fixed text unchanged under both trees", () => {
    // A raw text ignores the tree it is given, so the English wording also appears under
    // Portuguese.
    const text = I18nString.raw("Purchase id cannot be null");
    expect(text).toBeInstanceOf(RawI18nString);
    expect(text.localize(en())).toBe("Purchase id cannot be null");
    expect(text.localize(pt())).toBe("Purchase id cannot be null");
  });
});

describe("texts the core's exceptions carry", () => {
  // The name serves only as the test's title; the selector alone decides which text is read.
  type Case = [name: string, select: (s: StringsEn) => string, en: string, ptBr: string];
  // The rows hold selectors, not texts, because the table is built during collection, before the
  // Portuguese tree is loaded. Line breaks and the spaces after them are part of the expected
  // wording.
  const cases: Case[] = [
    [
      "failedToCommunicateServer",
      (s) => s.common.errors.failedToCommunicateServer,
      "Failed to communicate with server.",
      "Falha ao comunicar com o servidor.",
    ],
    [
      "unexpectedErrorDescription",
      (s) => s.common.errors.unexpectedErrorDescription,
      "Either a temporary glitch occured.\nOr server is down.\nOr you're offline.\nOr you're logged out.",
      "Ou se trata de uma falha temporária,\n ou o servidor está fora do ar,\nou você está offline,\n ou você está deslogado.",
    ],
    [
      "unexpectedError",
      (s) => s.common.errors.unexpectedError,
      "An unexpected error occured",
      "Um erro inesperado ocorreu.",
    ],
    [
      "resourceUnavailable",
      (s) => s.common.errors.resourceUnavailable,
      "Failed establishing connection",
      "O recurso está indisponível",
    ],
    [
      "resourceUnavailableDescription",
      (s) => s.common.errors.resourceUnavailableDescription,
      "Couldn't reach the server, please check your Internet connection",
      "Não foi possível acessar o servidor, verifique sua conexão com a Internet",
    ],
    [
      "authenticationRequired",
      (s) => s.common.errors.authenticationRequired,
      "Authentication is required",
      "Autentificação necessária.",
    ],
    [
      "iapUnavailable",
      (s) => s.common.errors.iapUnavailable,
      "In-app purchases are not available",
      "As compras no aplicativo não estão disponíveis",
    ],
    ["dismissed", (s) => s.common.errors.dismissed, "Dismissed", "Descartado"],
    ["failedToShare", (s) => s.common.errors.failedToShare, "Failed to share", "Falha ao compartilhar"],
    [
      "failedToLoadAd",
      (s) => s.common.errors.failedToLoadAd,
      "Failed to load Ad",
      "Falha ao carregar o anúncio",
    ],
    [
      "notEnoughKeysError",
      (s) => s.overlays.unlockChapter.notEnoughKeysError,
      "Insufficient Keys",
      "Chaves Insuficientes",
    ],
    [
      "noAdsError",
      (s) => s.overlays.unlockChapter.noAdsError,
      "Ads have been exhausted for this series",
      "Os anúncios foram esgotados para esta série",
    ],
    [
      "noDailyPassError",
      (s) => s.overlays.unlockChapter.noDailyPassError,
      "No Daily Pass available",
      "Nenhum passe diário disponível",
    ],
    [
      "showingAdError",
      (s) => s.overlays.unlockChapter.showingAdError,
      "Ads Error. Please try again in a bit.",
      "Erro de anúncios. Tente novamente daqui a pouco.",
    ],
    [
      "noAdsMaybeBlocker",
      (s) => s.overlays.unlockChapter.noAdsMaybeBlocker,
      "Ads Error. This may be due to an ad blocker. Please try again later.",
      "Erro na publicidade. Isso pode acontecer devido ao uso de bloqueadores de anúncio. Por favor, tente novamente mais tarde.",
    ],
    [
      "noAdsTryLater",
      (s) => s.overlays.unlockChapter.noAdsTryLater,
      "No available ads. Try again later.",
      "Nenhum anúncio disponível. Tente mais tarde.",
    ],
    [
      "lockedChapter",
      (s) => s.screens.secondary.reader.lockedChapter({ reason: "R" }),
      "Chapter is locked, reason: R",
      "O capítulo está bloqueado, motivo: R",
    ],
    ["emptyField", (s) => s.screens.primary.user.errors.emptyField, "Can't be empty", "Não pode estar vazio"],
    ["sort.updated", (s) => s.screens.primary.search.sort.updated, "Last Updated", "Recém Atualizados"],
    ["sort.popularity", (s) => s.screens.primary.search.sort.popularity, "Popularity", "Popularidade"],
    ["sort.name", (s) => s.screens.primary.search.sort.name, "Name", "Ordem Alfabética"],
    ["sort.chapters", (s) => s.screens.primary.search.sort.chapters, "Chapters", "Número de Capítulos"],
    ["allGenres", (s) => s.screens.primary.search.allGenres, "All Genres", "Ver Todos"],
    ["days", (s) => s.utils.toHumanReadableFormat.days, " days", " dias"],
    ["d", (s) => s.utils.toHumanReadableFormat.d, "d", "d"],
  ];

  it.each(cases)("%s", (_name, select, enText, ptText) => {
    // One reference serves both languages, so each row also shows that a selector is not tied to a
    // tree.
    const reference = I18nString.translated(select);
    expect(reference.localize(en())).toBe(enText);
    expect(reference.localize(pt())).toBe(ptText);
  });
});
