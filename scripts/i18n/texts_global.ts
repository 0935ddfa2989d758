// Words shared across the app: loading, back, unlock, sign-in services, reading buttons.
import type { TextEntry } from "./text_entry";

/**
 * Each row gives one key its English and Brazilian Portuguese text. Rows of the overlays table
 * link to some of these keys instead of repeating the words: email, unlock, unavailable,
 * startReading.title and the Google, Apple and Facebook names. Renaming one of those keys means
 * changing its links too, and rewording one also changes the linked overlay texts. Letter case is
 * part of the text, which is why reading buttons and titles have separate rows: "START READING"
 * for the button, "Start Reading" for the title.
 */
export const entries: TextEntry[] = [
  { key: "_global.appName", en: "Inkfall", ptBr: "Inkfall" },
  { key: "_global.loading", en: "Loading", ptBr: "Carregando" },
  { key: "_global.showMore", en: "See All", ptBr: "Ver Tudo" },
  { key: "_global.readMore", en: "Read More", ptBr: "Leia Mais" },
  { key: "_global.help", en: "Help", ptBr: "Ajuda" },
  { key: "_global.back", en: "Back", ptBr: "Voltar" },
  { key: "_global.email", en: "Email", ptBr: "E-mail" },
  { key: "_global.unlock", en: "Unlock", ptBr: "Desbloquear" },
  { key: "_global.unavailable", en: "Unavailable", ptBr: "Indisponível" },
  { key: "_global.settings", en: "Settings", ptBr: "Definições" },
  { key: "_global.seriesInfo", en: "SERIES INFO", ptBr: "INFOS DA SÉRIE" },
  { key: "_global.search", en: "Search", ptBr: "Buscar" },
  { key: "_global.loadingWithDots", en: "Loading...", ptBr: "Carregando..." },
  { key: "_global.send", en: "SEND", ptBr: "Enviar" },
  { key: "_global.startReading.button", en: "START READING", ptBr: "COMECE A LER" },
  { key: "_global.startReading.title", en: "Start Reading", ptBr: "Comece a ler" },
  { key: "_global.continueReading.button", en: "CONTINUE READING", ptBr: "CONTINUE LENDO" },
  { key: "_global.continueReading.title", en: "Continue Reading", ptBr: "Continue lendo" },
  { key: "_global.sso.google", en: "Google", ptBr: "Google" },
  { key: "_global.sso.apple", en: "Apple", ptBr: "Apple" },
  { key: "_global.sso.facebook", en: "Facebook", ptBr: "Facebook" },
  { key: "_global.sso.twitter", en: "Twitter", ptBr: "Twitter" },
  { key: "_global.sso.reddit", en: "Reddit", ptBr: "Reddit" },
  { key: "_global.sso.discord", en: "Discord", ptBr: "Discord" },
];
