// Edition settings that the language tables write into their brand texts: each market's site and
// display names, service channel words, site address and operator notice. A deployment puts its
// own editions here; the texts around them stay as the tables give them.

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
    siteName: "StarReel",
    channelName: "StarReel Club",
    secondName: "GoldLeaf",
    siteWord: "StarReelOfficial",
    channelWord: "StarReelClub",
    secondWord: "GoldLeafOfficial",
    siteSuffix: ".com",
    siteUrl: "https://www.starreel.example",
    operatorNotice: operator,
  },
  ind: {
    siteName: "StarReel India",
    channelName: "StarReel India Club",
    secondName: "GoldLeaf India",
    siteWord: "StarReelIndia",
    channelWord: "StarReelIndiaClub",
    secondWord: "GoldLeafIndia",
    siteSuffix: ".in",
    siteUrl: "https://in.starreel.example",
    operatorNotice: operator,
  },
  php: {
    siteName: "StarReel PH",
    channelName: "StarReel PH Club",
    secondName: "GoldLeaf PH",
    siteWord: "StarReelPH",
    channelWord: "StarReelPHClub",
    secondWord: "GoldLeafPH",
    siteSuffix: ".ph",
    siteUrl: "https://ph.starreel.example",
    operatorNotice: operator,
  },
  pt: {
    siteName: "StarReel Brasil",
    channelName: "StarReel Brasil Clube",
    secondName: "GoldLeaf Brasil",
    siteWord: "StarReelBrasil",
    channelWord: "StarReelBrasilClube",
    secondWord: "GoldLeafBrasil",
    siteSuffix: ".com.br",
    siteUrl: "https://br.starreel.example",
    operatorNotice:
      "Este aplicativo é operado pela Example Hall Entertainment Ltd., licenciada para jogos sociais sob a licença nº EX-0000.",
  },
};
