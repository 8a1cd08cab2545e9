// The India table: the English texts with the rupee, Indian payment words and the Indian edition.

import { deriveTable } from "./derive.ts";
import { EDITION_WORDS } from "./editionWords.ts";
import { language as en, type LanguageKey } from "./en.ts";
import { registerLanguage } from "./register.ts";

/**
 * Read once while this module loads. The template strings below take their edition words at that
 * moment, so a later change to the settings object would not reach the finished table.
 */
const W = EDITION_WORDS.ind;

/**
 * Lists just the texts that differ from English; a key left out falls back to the English text
 * when the table is derived. Markers such as {0} stay in the text as they are, while the ${...}
 * parts are filled in here.
 */
const own: Partial<Record<LanguageKey, string>> = {
  CurrencySymbol: "₹",
  CopyrightDescription: `Copyright © 2024 {0}${W.siteSuffix} All Rights Reserved 18+\nver:1.0.0`,
  paymentMethod: "IMPS",
  Certification: "Account",
  HallPortraitDetail: `${W.operatorNotice}\n1. {0} is meant for adults aged 18 or over.\n2. {1} offers in-app purchases.\n3. Playing {2} as a social game does not mean that you will win real money.`,
  WelcomeJX18: `👑 Welcome to ${W.siteName}`,
  WelcomeJX18_channel: `👑 Welcome to ${W.channelName}`,
  CountryCode: "+91",
  AgentActivityDetail:
    "1. Invite friends with your link and earn a commission on every bet they place.\n\n2. For example, when your friends bet ₹10000 in one day, a 0.3% rate pays you ₹30.\n\n3. Commissions are settled every day and can be withdrawn to your bank account at any time.",
  PaymentChannel: "UPI / IMPS Channel",
  PayChooseTip: "You will receive ₹ {0}",
  WithdrawTip:
    "You are VIP {0} now, you can withdraw up to ₹{1} every time,({2}) times every day. Recharge more to get more benefits.",
  WithdrawNameInput: "Input Name as on the Bank Account",
  withdrawamountPlacehold: "Integer values such as 100, 200",
  RegisterBindAward: "Sign up and get up to ₹88 in bonus.",
  HallServiceTelegram: `Telegram:\n${W.siteWord}`,
  HallAgentJX18: W.siteUrl,
  HallServiceTelegram0: "Telegram",
  HallServiceTelegramDetail: `Telegram:\n${W.siteWord}`,
  HallServiceTelegramDetail_jx18: `Telegram:\n${W.channelWord}`,
  BankruptTip: "When your balance is less than ₹1, you can get a bonus once a day.",
  CommonSlotGameHistoryBet: "Bet(₹)",
  CommonSlotGameHistoryWin: "Win(₹)",
};

/**
 * The two keys named here are dropped even if the English table has them, so a lookup of either
 * gives undefined.
 */
export const language = deriveTable(en, own, ["WelcomeJX17_channel", "HallServiceTelegramDetail_jx17"]);

// Importing this module is enough to make the table available under "ind".
registerLanguage("ind", language);
