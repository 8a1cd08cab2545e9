// The older mail check: whether any mail is unread and how many coins wait unclaimed.

import { HttpReq } from "../../Core/Http/HttpReq.ts";

export interface MailCheck {
  havenewemail: boolean;
  allcoin: number;
}

export class UtilsCode {
  static async getIsNewEmail(): Promise<MailCheck> {
    const answer = await HttpReq.getInstance().GetEmailList();
    const a = answer as { ret?: unknown; data?: unknown };
    // The code is accepted as a number or as text; a refused answer, or data that is not an array,
    // reads as no mail.
    if (!(a.ret === 0 || a.ret === "0") || !Array.isArray(a.data)) return { havenewemail: false, allcoin: 0 };
    let havenewemail = false;
    let allcoin = 0;
    for (const m of a.data as Record<string, unknown>[]) {
      if (Number(m?.status) === 0) havenewemail = true;
      const coin = Number(m?.coin);
      // Read mail counts too; a missing or non-numeric coin becomes NaN, fails the comparison and
      // adds nothing.
      if (coin > 0 && Number(m?.isget) === 0) allcoin += coin;
    }
    return { havenewemail, allcoin };
  }
}

export default UtilsCode;
