// The account data models filled from the local gateway's fixtures over loopback: a web login by
// HTTP, the socket login, then every model's actions through the socket tunnel.
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningGateway } from "../../gateway/index.ts";
import { loopbackSuite } from "../Core/Network/LoopbackSuite.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import type { ApiAnswer } from "../Core/Http/ApiTypes.ts";
import { connectTunnelSocket, until } from "../Core/Network/GatewayTestKit.ts";
import { HallEvent } from "../Event/HallEvent.ts";
import { type DataTestEnv, setupDataTest, teardownDataTest } from "./dataTestKit.ts";
import { TIP_POPUP_PATH } from "../Core/UI/popupPaths.ts";
import { GameConfig } from "./GameConfig.ts";
import { HallCarouselData } from "./HallCarouselData.ts";
import type { LoginAnswer } from "./LoginAnswer.ts";
import { MailData } from "./MailData.ts";
import { type BankruptcyGiftOffer, ShopData } from "./ShopData.ts";
import { User } from "./User.ts";
import { VipData } from "./VipData.ts";
import { WithdrawData } from "./WithdrawData.ts";

const suite = loopbackSuite(setupDataTest, teardownDataTest);
let gw: RunningGateway;
let env: DataTestEnv;

beforeEach(() => {
  // The test and logIn read the module variables, so gw and env are taken afresh from the suite
  // before each test; a copy made once at load could not follow a later environment.
  ({ gw, env } = suite);
});

/**
 * Fills User from the HTTP answer, then opens the tunnel socket. Both steps are awaited, so a
 * caller that awaits this has an account and a connection before its first model request.
 */
async function logIn(): Promise<void> {
  let got: ApiAnswer | null = null;
  env.req.loginByPhone("2015550101", "demo-pass-1", (answer) => {
    got = answer;
  });
  await until(() => got !== null, "login answer");
  // The assertion and cast are needed because the compiler does not follow the assignment made
  // inside the callback and still takes got for null; the wait above has ruled null out.
  User.Ins.SetUserData(got! as LoginAnswer);
  await connectTunnelSocket(gw.wsUrl, suite.proto);
}

describe("the data models against the local gateway", () => {
  it("fill from the fixtures through the tunnel", async () => {
    await logIn();
    EventMgr.On(HallEvent.HALL_CASHBACK, () => {});

    const shop = ShopData.Ins;
    expect((await shop.requestShopData()).map((g) => g.id)).toEqual([11, 12, 21, 31, 32, 33, 34]);
    expect([shop.IsBuyFirstRecharge, shop.getCodeMulti(), shop.PayType[0]?.min_pay]).toEqual([true, 1, 1000]);
    expect(shop.getFixFirstChargeGoods().map((g) => g.price)).toEqual([20, 100, 200]);
    // The callback's two arguments are packed into one tuple so that the offer can be awaited; if
    // the callback never ran, the test would hang here until its time-out.
    const offer = await new Promise<[BankruptcyGiftOffer | null, boolean]>((resolve) =>
      shop.getCanBuyBankruptGift((o, fresh) => resolve([o, fresh]), 50),
    );
    // The end time is compared exactly against a second reading of the environment's clock, so
    // this holds only while that clock does not move between the answer and this line.
    expect([offer[0]?.id, offer[0]?.endtime, offer[1]]).toEqual([21, env.clock.now() + 600000, true]);

    const config = GameConfig.Ins;
    await config.requestGameConfig();
    expect([config.cpf_is_on, config.cashback_is_on, config.sevice_tg_url]).toEqual([
      1,
      1,
      gw.url + "/support/tg",
    ]);
    expect(config.hallGameIconData.allgame_id).toEqual([1001, 1002]);
    let deposits = 0;
    shop.checkCPF(() => deposits++);
    expect(env.popups.map((p) => p.path)).toEqual([TIP_POPUP_PATH]);
    expect(String(env.popups[0]?.options.tip)).toContain("Nome: Demo Player\nConta CPF: 12345678909");
    const confirm = env.popups[0]?.options.cbConfirm as () => void;
    confirm();
    // Exactly one call proves that the deposit waited for the confirmation: had checkCPF also run
    // its callback at once, the count would be 2.
    expect(deposits).toBe(1);

    const vip = VipData.Ins;
    expect((await vip.requestVipConfig()).map((r) => r.level)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(vip.GetLevelCfgByLvl(2)).toMatchObject({
      payTotal: 10000,
      benefitAmount: 500,
      dailyWithdrawMax: 200000,
    });
    const relief = await vip.BenefitInfo(true);
    // The 500 here matches benefitAmount of the level 2 row checked above, and the user's level is
    // 2.
    expect([relief.coin, relief.isClaim, User.Ins.Level]).toEqual([500, 0, 2]);

    const withdraw = WithdrawData.Ins;
    await withdraw.requestPlayerWithdrawData();
    expect([withdraw.Balance, withdraw.getWithdrawList, withdraw.getAgentWithdrawList]).toEqual([
      1250,
      [1000, 2000, 5000, 10000],
      [10000, 20000],
    ]);

    const mail = MailData.Ins;
    // The account's three seeded deposits arrive as read deposit notices, dated by its books.
    const notices = gw.state
      .mailsOf(100001)
      .filter((m) => m.type === 3)
      .sort((a, b) => b.ptime - a.ptime);
    expect(notices.map((m) => [m.status, m.isget])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
    ]);
    const mails = await mail.reqEmailList(true);
    const welcomeAt = User.Ins.rtime ?? 0;
    // Newest first, as the model must return them: 501 precedes 502 because 1766000000 is later
    // than 1765000000, while the notices and the welcome mail fall wherever their own times put
    // them.
    const expected = [
      ...[
        { eid: 501, ptime: 1766000000 },
        { eid: 502, ptime: 1765000000 },
        ...notices,
        { eid: 1, ptime: welcomeAt },
      ],
    ]
      .sort((a, b) => b.ptime - a.ptime)
      .map((m) => m.eid);
    expect(mails.map((m) => m.eid)).toEqual(expected);
    expect([mail.getUnreadMailsCount(), mail.getCanRecvCoinCount()]).toEqual([1, 5]);
    const claim = await mail.reqRecvEmailAttach(501);
    expect([claim.code, claim.data.ret]).toEqual([0, 0]);
    // The claimable count drops from 5 to 0 after this one claim, so the whole 5 came from mail
    // 501.
    expect(mail.getCanRecvCoinCount()).toBe(0);
    mail.setMailRead(501);
    expect(mail.getUnreadMailsCount()).toBe(0);
    // Read from the gateway's own state, which shows that the claim reached the server and did not
    // merely change the model's copy.
    expect(gw.state.mailsOf(100001).find((m) => m.eid === 501)?.isget).toBe(1);

    const carousel = HallCarouselData.Ins;
    expect((await carousel.Init()).map((e) => e.id)).toEqual([2, 3, 1]);
  });
});
