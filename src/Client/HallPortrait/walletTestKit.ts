// Test helpers of the withdrawal screens: canned web answers by action with a record of what was
// sent, a logged-in account with or without a payout binding, and box edits. Tests only.

import { vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { User } from "../../Data/User.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";

export type Answers = Record<string, (params: Record<string, unknown>) => ApiAnswer | Promise<ApiAnswer>>;
export interface Sent {
  action: string;
  params: Record<string, unknown>;
}

/** Answers the client's web actions from `answers` (an action without one is refused); records each request. */
export function serveActions(answers: Answers): Sent[] {
  const sent: Sent[] = [];
  const answer = async (action: string, params: Record<string, unknown>): Promise<ApiAnswer> => {
    sent.push({ action, params });
    const fn = answers[action];
    return fn ? fn(params) : { ret: 1, msg: "not served" };
  };
  const proto = HttpReq.prototype as unknown as { ask: () => unknown; askResult: () => unknown };
  vi.spyOn(proto, "ask").mockImplementation(((action: string, params: Record<string, unknown>) =>
    answer(action, params)) as never);
  vi.spyOn(proto, "askResult").mockImplementation((async (
    action: string,
    params: Record<string, unknown>,
  ) => ({
    data: await answer(action, params),
    code: 0,
  })) as never);
  return sent;
}

export interface TestAccount {
  phone?: string;
  payall?: number;
  coin?: number;
  bound?: boolean;
}

export const BOUND_NAME = "Ana Souza";
export const BOUND_ACCOUNT = "12345678909";

export function logInAccount(o: TestAccount = {}): void {
  User.Ins.SetUserData({
    ret: 0,
    user: {
      uid: 100001,
      coin: o.coin ?? 5000,
      payall: o.payall ?? 10,
      level: 0,
      ...(o.bound === false ? {} : { bindExchangeInfo: { name: BOUND_NAME, upi: BOUND_ACCOUNT } }),
    },
    passport: { phone: o.phone ?? "2015550101" },
  } as never);
}

export function at(root: Node, path: string): Node {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no ${path} under ${root.name}`);
  return n;
}

export const labelText = (root: Node, path: string): string | undefined =>
  at(root, path).getComponent(Label)?.string;
export const editBox = (root: Node, path: string): EditBox => at(root, path).getComponent(EditBox)!;
export const clickable = (root: Node, path: string): boolean =>
  at(root, path).getComponent(UIClickCom)!.interactable;

/** Types into a box and ends the editing, as the player leaving the box does. */
export function edit(root: Node, path: string, value: string): void {
  const b = editBox(root, path);
  b.string = value;
  b.node.emit(EditBox.EventType.EDITING_DID_ENDED, b);
}
