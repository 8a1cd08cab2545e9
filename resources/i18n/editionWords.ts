// Edition settings that the language tables write into their brand texts: each market's site and
// display names, service channel words, site address and operator notice. A deployment puts its
// own editions here; the texts around them stay as the tables give them. The names are the ones
// the editions' logos show: the main edition, the second family and the open-registration one.

export interface EditionWords {
  /** Display name of the market's main edition. */
  siteName: string;
  /** Display name used by the channel welcome line (second brand family). */
  channelName: string;
  /** Display name of the open-registration editions. */
  secondName: string;
  /** Site word shown after a service channel name. */
  siteWord: string;
  channelWord: string;
  secondWord: string;
  /** Top-level suffix that follows the site word in the rights line. */
  siteSuffix: string;
  /** Web address of the main edition's site. */
  siteUrl: string;
  /** Operator and licence notice that opens the legal text. */
  operatorNotice: string;
}

const operator =
  "This application is operated by Example Hall Entertainment Ltd., licensed for social gaming under licence no. EX-0000.";

export const EDITION_WORDS: Readonly<Record<"en" | "ind" | "php" | "pt", EditionWords>> = {
  en: {
    siteName: "KAV31",
    channelName: "JX18",
    secondName: "Quorafen",
    siteWord: "KAV31Official",
    channelWord: "JX18Club",
    secondWord: "QuorafenOfficial",
    siteSuffix: ".com",
    siteUrl: "https://www.kav31.example",
    operatorNotice: operator,
  },
  ind: {
    siteName: "KAV31",
    channelName: "JX18",
    secondName: "Quorafen",
    siteWord: "KAV31India",
    channelWord: "JX18IndiaClub",
    secondWord: "QuorafenIndia",
    siteSuffix: ".in",
    siteUrl: "https://in.kav31.example",
    operatorNotice: operator,
  },
  php: {
    siteName: "KAV31",
    channelName: "JX18",
    secondName: "Quorafen",
    siteWord: "KAV31PH",
    channelWord: "JX18PHClub",
    secondWord: "QuorafenPH",
    siteSuffix: ".ph",
    siteUrl: "https://ph.kav31.example",
    operatorNotice: operator,
  },
  pt: {
    siteName: "KAV31",
    channelName: "JX18",
    secondName: "Quorafen",
    siteWord: "KAV31Brasil",
    channelWord: "JX18BrasilClube",
    secondWord: "QuorafenBrasil",
    siteSuffix: ".com.br",
    siteUrl: "https://br.kav31.example",
    operatorNotice:
      "Este aplicativo é operado pela Example Hall Entertainment Ltd., licenciada para jogos sociais sob a licença nº EX-0000.",
  },
};
