// The action families served by the web API and the report endpoint; a new family registers here.
// Families hold handlers only; routing, signatures and sessions are the router's.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { Api } from "./Api.ts";
import { GameActivity } from "./GameActivity.ts";
import { GameAgent } from "./GameAgent.ts";
import { GameCardCollect } from "./GameCardCollect.ts";
import { GameEmail } from "./GameEmail.ts";
import { GameGoods } from "./GameGoods.ts";
import { GameMember } from "./GameMember.ts";
import { GameOrder } from "./GameOrder.ts";
import { GamePdd } from "./GamePdd.ts";
import { GameVip } from "./GameVip.ts";
import { GameWithdraw } from "./GameWithdraw.ts";
import { PromotionClaims } from "./promotionClaims.ts";
import { PromoRewards } from "./promoRewards.ts";
import { Report } from "./Report.ts";

export const apiFamilies: ActionFamily[] = [
  GameMember,
  Api,
  GameEmail,
  GameGoods,
  GameVip,
  GameActivity,
  GameAgent,
  GameWithdraw,
  GameOrder,
  GamePdd,
  GameCardCollect,
  PromotionClaims,
  PromoRewards,
];
export const reportFamilies: ActionFamily[] = [Report];
