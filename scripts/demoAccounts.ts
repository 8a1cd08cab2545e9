// What each demo account meets in the lobby, for the account list that `npm start` prints: the
// edition it logs in to, whether it has paid and bound a payout account, the state of its two
// wheels and the offers its first login brings up. Read from the gateway's state as seeded.
import type { GatewayState } from "../gateway/state/GatewayState.ts";

function units(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const c = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(c / 100)}.${String(c % 100).padStart(2, "0")}`;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** One line about the account of `uid`: edition, deposits, binding, wheels and offers. */
export function accountNotes(state: GatewayState, uid: number): string {
  const acc = state.accounts.get(uid);
  if (!acc) return "";
  const promo = state.promotions.of(uid);
  const switches = state.promotions.site.switches;
  const on = (key: string) => Number(switches[key] ?? 1) !== 0;
  const open = acc.game_code === 408 || acc.game_code === 409 || acc.game_code === 410;
  const parts = [
    `edition ${acc.game_code} (${open ? "open registration" : "login only"})`,
    acc.payall > 0 ? "paid" : "never paid",
    acc.bindExchangeInfo ? "payout account bound" : "no payout account",
  ];
  const wheels: string[] = [];
  if (on("pdd")) {
    const pdd = state.wheels.pddOf(uid);
    wheels.push(
      `Tycoon (invite-to-cash-out) ${plural(pdd.user_count, "spin", "spins")}, ${units(pdd.user_amount)} of ${units(state.wheels.pddTarget)}`,
    );
  }
  if (on("lotterydraw")) {
    const task = state.wheels.cardOf(uid);
    wheels.push(`Prize draw (task wheel) ${plural(task.user_count, "ticket", "tickets")}`);
  }
  const offers: string[] = [];
  if (promo.raffle.status === 1 && !promo.raffle.is_raffle) offers.push("registration raffle");
  if (on("30days_bonus") && !promo.freeSignIn.is_sign_in) offers.push("check-in");
  if (acc.payall <= 0) offers.push("first-deposit offer");
  if (on("relief") && acc.coin < 100) offers.push("relief");
  return [...parts, `wheels: ${wheels.join(", ") || "none"}`, `offers: ${offers.join(", ") || "none"}`].join(
    "; ",
  );
}
