// Texts of the panels, sheets and dialogs opened over a screen, and of failed unlocks.
// biome-ignore-all lint/suspicious/noTemplateCurlyInString: ${name} placeholders are table data
import type { TextEntry } from "./text_entry";

/**
 * Prefix of the rows that ask for the reader's age. It ends in a dot, so a row adds only the last
 * part of its key: a + "contentWarning" gives "overlays.adultContent.contentWarning". Without that
 * dot the two parts would run together and the key would no longer match a lookup by its full
 * name.
 */
const a = "overlays.adultContent.";
/**
 * Spaces at the edges of these texts are part of the value. "Free Daily Pass " ends in one, so
 * "Available!" can follow it directly and read "Free Daily Pass Available!". The text of
 * alwaysUseDailyPass starts with three spaces in both languages; trimming either one changes what
 * is displayed.
 */
const dp = "overlays.dailyPass.";
/**
 * One sentence of this group is split over three rows: "Unlock 5 chapters ", "per series" and ",
 * every 23 hours by watching ads." read as a whole only in that order, with the spaces and the
 * comma kept where they are. The numbers are plain text, not parameters, even in everyXHours. A
 * different waiting time means editing everyXHoursToUnlock, everyXHours and freeDailyDescription,
 * in both languages; a different chapter count means editing saveKeysUnlockChapters.
 */
const pd = "overlays.popupDialog.";
/**
 * Some rows here add the plural ending themselves, so the caller passes a singular word:
 * totalEpisodes with n = 3 and format "CHAPTER" gives "3 CHAPTERS", and unlockWithFormat with name
 * "Chapter" gives "Unlock Chapters". The keys row takes n only to choose between " KEY" and "
 * KEYS"; the number itself is not in its text. Joined after getXtraKeys and xtra it reads "GET 3
 * XTRA KEYS", which is why those two pieces begin with a space.
 */
const pc = "overlays.purchaseChapter.";
/**
 * The part added to a prefix may hold dots of its own: rs + "themes.black" gives
 * "overlays.readerSettings.themes.black", one level deeper than rs + "theme", which is the label
 * above the choices. Keys are matched by their exact spelling, so darkGrey and lightGray have to
 * be looked up just as they are written here.
 */
const rs = "overlays.readerSettings.";
/**
 * The chaptersCount row has the same text for one and other and adds no ending, unlike
 * totalEpisodes in the purchase group. The caller must therefore pass a format that already agrees
 * with the number: n = 3 with "chapters" gives "3 chapters". The startReading row has a link in
 * place of its own texts, so its words are those of "_global.startReading.title". "By " keeps its
 * last space for the name that follows.
 */
const si = "overlays.seriesInfo.";
/**
 * The provider names and the email label are links into the global table, while the sentence
 * around them is a text of this group: name "Google" gives "Continue with Google" or "Continuar
 * com Google". The unlockChapter group has its own copy of that sentence, so new wording must be
 * entered in both groups, but a changed provider name only in the global table.
 */
const sso = "overlays.loginWithSSO.";
/**
 * Many texts of this group are fragments that meet a value or another row, so their outer spaces
 * matter: "Or wait ", then a time, then " for your Daily Pass to be renewed!". The spacing differs
 * from the purchase group. Here " XTRA " has a space on both sides and "KEYS" has none; there "
 * XTRA" and " KEYS" each start with one. Mixing " XTRA " from here with " KEYS" from there would
 * leave two spaces between the words.
 */
const uc = "overlays.unlockChapter.";

/**
 * Keys are put together from prefix and suffix when the module loads, so a search for a full key
 * such as "overlays.unlockChapter.close" does not find its row; search for the suffix. A row has
 * either its own en and ptBr texts or a link to another key. Placeholders such as ${n} stand in
 * ordinary double quotes, so JavaScript leaves them as literal characters; in backticks they would
 * be evaluated here, where no n exists. Each placeholder's name is listed in the row's params, and
 * plural names the parameter that selects the one or other form.
 */
export const entries: TextEntry[] = [
  { key: a + "contentWarning", en: "Content Warning", ptBr: "Alerta de Conteúdo" },
  { key: a + "areYouLegal", en: "Are you of legal age?", ptBr: "Você é maior de idade?" },
  { key: a + "shouldContinueReading", en: "YES, CONTINUE READING", ptBr: "SIM, CONTINUE LENDO" },
  { key: a + "dontShowAgain", en: "Don't ask me again", ptBr: "Não perguntar novamente" },

  { key: dp + "dailyPass", en: "Free Daily Pass ", ptBr: "Passe Livre " },
  { key: dp + "available", en: "Available!", ptBr: "Disponível!" },
  { key: dp + "shouldUsePass", en: "USE MY PASS", ptBr: "USAR MEU PASSE" },
  {
    key: dp + "alwaysUseDailyPass",
    en: "   Always use my Daily Passes without asking",
    ptBr: "   Use meus passes diários sempre, sem perguntar",
  },

  { key: pd + "logInOrRegisterTo", en: "Log in or Register to", ptBr: "Acesse ou Cadastre-se para" },
  { key: pd + "keepReadingForFree", en: "Keep Reading for Free", ptBr: "Continar Lendo Gratuitamente" },
  {
    key: pd + "unauthedDescription",
    en:
      "Enjoy thousands of free chapters, get free Daily Passes, read for free watching Ads, " +
      "and keep track of your favorite series.",
    ptBr:
      "Desfrute de milhares de leituras gratuitas, obtenha passes livres diários, " +
      "leia gratuitamente ao assistir anúncios e acompanhe suas séries favoritas.",
  },
  { key: pd + "register", en: "REGISTER", ptBr: "REGISTRAR" },
  { key: pd + "login", en: "LOG IN", ptBr: "ACESSAR" },
  { key: pd + "unlockForFree", en: "Unlock for Free", ptBr: "Desbloqueie de Graça" },
  { key: pd + "watchAds", en: "Watch Ads", ptBr: "Assistir Anúncios" },
  {
    key: pd + "saveKeysUnlockChapters",
    en: "Save your keys!\nUnlock 5 chapters ",
    ptBr: "Poupe suas chaves!\nDesbloqueie 5 capítulos ",
  },
  { key: pd + "perSeries", en: "per series", ptBr: "por série" },
  {
    key: pd + "everyXHoursToUnlock",
    en: ", every 23 hours by watching ads.",
    ptBr: ", a cada 23 horas ao assistir anúncios.",
  },
  { key: pd + "freeDailyPass", en: "Free Daily Pass", ptBr: "Passe Livre Diário" },
  { key: pd + "everyXHours", en: "Every 23hrs", ptBr: "A cada 23hrs" },
  {
    key: pd + "freeDailyDescription",
    en:
      "You get a new Daily Pass every 23 hours, totally on us. " +
      "Unlock, every day, one chapter per series of your choosing for free!",
    ptBr:
      "Você ganha um novo Passe Livre a cada 23 horas, totalmente por nossa conta. " +
      "Todos os dias, em cada uma das séries, desbloqueie um capítulo de sua escolha gratuitamente!",
  },
  { key: pd + "earnXtraKeys", en: "Earn Xtra Keys", ptBr: "Ganhe Xtra Keys" },
  { key: pd + "byBulkPurchase", en: "By bulk purchasing chapters", ptBr: "Ao comprar múltiplos capítulos" },
  {
    key: pd + "xtraKeysDescription",
    en: "The more chapters you unlock, the more Xtra Keys you get!",
    ptBr: "Quanto mais capítulos desbloqueados, mais Xtra Keys você ganha!",
  },

  {
    key: pc + "unlockWithFormat",
    params: ["name"],
    en: "Unlock ${name}s",
    ptBr: "Desbloqueie ${name}s",
  },
  {
    key: pc + "totalKeys",
    params: ["n"],
    real: ["n"],
    plural: "n",
    en: { one: "${n} KEY", other: "${n} KEYS" },
    ptBr: { one: "${n} KEY", other: "${n} KEYS" },
  },
  {
    key: pc + "totalEpisodes",
    params: ["n", "format"],
    plural: "n",
    en: { one: "${n} ${format}", other: "${n} ${format}S" },
    ptBr: { one: "${n} ${format}", other: "${n} ${format}S" },
  },
  {
    key: pc + "confirmButton",
    params: ["n"],
    en: "Unlock ${n} Selected",
    ptBr: "Desbloquear ${n} selecionados",
  },
  { key: pc + "getXtraKeys", params: ["n"], en: "GET ${n}", ptBr: "GANHE ${n}" },
  { key: pc + "xtra", en: " XTRA", ptBr: " XTRA" },
  {
    key: pc + "keys",
    params: ["n"],
    plural: "n",
    en: { one: " KEY", other: " KEYS" },
    ptBr: { one: " KEY", other: " KEYS" },
  },
  { key: pc + "next.first", en: "Next 5 ", ptBr: "5 próximos  " },
  { key: pc + "next.second", en: "Next 10  ", ptBr: "10 próximos  " },
  { key: pc + "next.third", params: ["n"], en: "All Next ${n}", ptBr: "Todos os ${n} próximos" },

  { key: rs + "vertical", en: "Vertical", ptBr: "Vertical" },
  { key: rs + "horizontal", en: "Horizontal", ptBr: "Horizontal" },
  { key: rs + "high", en: "High", ptBr: "Alta" },
  { key: rs + "low", en: "Low", ptBr: "Baixa" },
  { key: rs + "header", en: "Reader Settings", ptBr: "Definições do Leitor" },
  { key: rs + "advanced", en: "Advanced Settings", ptBr: "Definições Avançadas" },
  { key: rs + "adaptiveImageQuality", en: "Adaptive Image Quality", ptBr: "Qualidade adaptativa de imagem" },
  {
    key: rs + "doubleTapToToggleUI",
    en: "Double Tap to Toggle UI",
    ptBr: "Toque duplo para revelar interface",
  },
  { key: rs + "hideSystemUI", en: "Hide System UI", ptBr: "Ocultar interface do sistema" },
  { key: rs + "spreadView", en: "Two-page view (landscape only)", ptBr: "Página dupla em tela horizontal" },
  { key: rs + "interface", en: "Interface", ptBr: "Interface" },
  { key: rs + "theme", en: "Theme", ptBr: "Tema" },
  { key: rs + "themes.darkGrey", en: "Dark grey", ptBr: "Cinza escuro" },
  { key: rs + "themes.black", en: "Black", ptBr: "Preto" },
  { key: rs + "themes.lightGray", en: "Light grey", ptBr: "Cinza claro" },
  { key: rs + "themes.beige", en: "Beige", ptBr: "Bege" },
  { key: rs + "themes.white", en: "White", ptBr: "Branco" },
  { key: rs + "readingDirection", en: "Reading Direction", ptBr: "Direção de leitura" },
  {
    key: rs + "readingDirectionDescription",
    en: "Force left-to-right reading",
    ptBr: "Para a direita como padrão",
  },

  { key: si + "genresAndTags", en: "Genres and Tags", ptBr: "Gêneros e Etiquetas" },
  { key: si + "by", en: "By ", ptBr: "Por " },
  { key: si + "noAuthor", en: "[N/A]", ptBr: "[N / D]" },
  {
    key: si + "errorSettingFavorite",
    en: "Error setting favorite setting.",
    ptBr: "Erro ao definir a configuração favorita.",
  },
  {
    key: si + "chaptersCount",
    params: ["n", "format"],
    plural: "n",
    en: { one: "${n} ${format}", other: "${n} ${format}" },
    ptBr: { one: "${n} ${format}", other: "${n} ${format}" },
  },
  { key: si + "addFavorite", en: "Add Favorite", ptBr: "Favoritar" },
  { key: si + "removeFavorite", en: "Remove Favorite", ptBr: "Desfavoritar" },
  { key: si + "startReading", link: "_global.startReading.title" },
  { key: si + "share", en: "Share", ptBr: "Compartilhar" },
  { key: si + "openSeries", en: "Open the series page", ptBr: "Abrir a página da série" },
  { key: si + "info", en: "Series information", ptBr: "Informações da série" },

  { key: sso + "title", en: "Login or register", ptBr: "Acesse ou cadastre-se" },
  { key: sso + "google", link: "_global.sso.google" },
  { key: sso + "apple", link: "_global.sso.apple" },
  { key: sso + "facebook", link: "_global.sso.facebook" },
  { key: sso + "email", link: "_global.email" },
  {
    key: sso + "continueWithProviderX",
    params: ["name"],
    en: "Continue with ${name}",
    ptBr: "Continuar com ${name}",
  },

  { key: uc + "unlockChapterNow", en: "Unlock the chapter now", ptBr: "Desbloquear agora o capítulo" },
  { key: uc + "useDailyPass", en: "Use your Free Daily Pass", ptBr: "Use seu Passe Livre" },
  {
    key: uc + "loginOrRegisterToContinue",
    en: "Log in or register to continue",
    ptBr: "Acesse ou cadastre-se para continuar",
  },
  { key: uc + "google", link: "_global.sso.google" },
  { key: uc + "apple", link: "_global.sso.apple" },
  { key: uc + "facebook", link: "_global.sso.facebook" },
  { key: uc + "email", link: "_global.email" },
  {
    key: uc + "continueWithProviderX",
    params: ["name"],
    en: "Continue with ${name}",
    ptBr: "Continuar com ${name}",
  },
  {
    key: uc + "keysCount",
    params: ["n"],
    plural: "n",
    en: { one: "${n} KEY", other: "${n} KEYS" },
    ptBr: { one: "${n} KEY", other: "${n} KEYS" },
  },
  { key: uc + "free", en: "FREE", ptBr: "FREE" },
  { key: uc + "plusAds", en: "+ADS", ptBr: "+ADS" },
  {
    key: uc + "unavailableForLatest",
    en: " UNAVAILABLE FOR LATEST",
    ptBr: " INDISPONÍVEL PARA O MAIS RECENTE",
  },
  { key: uc + "readForFree", en: "READ FOR FREE", ptBr: "LEIA DE GRAÇA" },
  { key: uc + "dailyLimitReached", en: " DAILY LIMIT REACHED", ptBr: " LIMITE DIÁRIO ALCANÇADO" },
  { key: uc + "freeAdsLoadingError", en: " LOADING ERROR", ptBr: " ERRO DE CARREGAMENTO" },
  { key: uc + "xIsLocked", en: " is locked.", ptBr: " bloqueado." },
  { key: uc + "orWaitDailyPass", en: "Or wait ", ptBr: "Ou espere " },
  { key: uc + "orUseDailyPass", en: "Or use your ", ptBr: "Ou use o seu " },
  { key: uc + "dailyPass", en: "Free Daily Pass", ptBr: "Passe Livre" },
  {
    key: uc + "timeUntilDailyPassRenews",
    en: " for your Daily Pass to be renewed!",
    ptBr: " para o seu Passe Livre ser renovado!",
  },
  { key: uc + "noLonger", en: "no longer", ptBr: "não mais" },
  { key: uc + "xSeconds", params: ["x"], en: "${x}s", ptBr: "${x}s" },
  { key: uc + "close", en: "Close", ptBr: "Fechar" },
  { key: uc + "unlock", link: "_global.unlock" },
  { key: uc + "unavailable", link: "_global.unavailable" },
  { key: uc + "unlockMany", en: "UNLOCK MANY", ptBr: "DESBLOQUEAR VÁRIOS" },
  { key: uc + "get", en: "GET", ptBr: "GANHE" },
  { key: uc + "xtra", en: " XTRA ", ptBr: " XTRA " },
  { key: uc + "keys", en: "KEYS", ptBr: "KEYS" },
  { key: uc + "loading", en: "  LOADING", ptBr: "  CARREGANDO" },
  {
    key: uc + "noAdsTryLater",
    en: "No available ads. Try again later.",
    ptBr: "Nenhum anúncio disponível. Tente mais tarde.",
  },
  {
    key: uc + "noAdsMaybeBlocker",
    en: "Ads Error. This may be due to an ad blocker. Please try again later.",
    ptBr:
      "Erro na publicidade. Isso pode acontecer devido ao uso de bloqueadores de anúncio. " +
      "Por favor, tente novamente mais tarde.",
  },
  {
    key: uc + "showingAdError",
    en: "Ads Error. Please try again in a bit.",
    ptBr: "Erro de anúncios. Tente novamente daqui a pouco.",
  },
  { key: uc + "getMoreKeys", en: "GET MORE KEYS!", ptBr: "OBTENHA MAIS KEYS!" },
  { key: uc + "unlockWith", en: "UNLOCK WITH ", ptBr: "DESBLOQUEAR COM " },
  { key: uc + "noDailyPassError", en: "No Daily Pass available", ptBr: "Nenhum passe diário disponível" },
  {
    key: uc + "noAdsError",
    en: "Ads have been exhausted for this series",
    ptBr: "Os anúncios foram esgotados para esta série",
  },
  { key: uc + "notEnoughKeysError", en: "Insufficient Keys", ptBr: "Chaves Insuficientes" },
];
