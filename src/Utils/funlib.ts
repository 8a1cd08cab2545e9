// Free conversions of the older table games: card bytes, chip stacks, pay types, face ids,
// four-decimal cuts, room look-up and base names. Stateless; the random source is injectable.

const POKER_VALUES = 13;
const CHIPS_WITH_FIVE = [1, 5, 10, 50, 100, 500] as const;
const CHIPS_WITHOUT_FIVE = [1, 10, 50, 100, 500] as const;
/** Below this many chips one 50 or 100 is broken up, for a fuller stack. */
const MIN_STACK = 9;
const SHUFFLE = [9, 8, 7, 5, 0, 2, 1, 4, 3, 6] as const;
const PAY_TYPE_GROUP = 2;
const PAY_TYPE_BASE = 11;
const MAX_FACE_ID = 5;

export interface RoomLike {
  getRoomid(): unknown;
}

export function getGroupIndex(list: readonly RoomLike[], roomId: unknown): number {
  return list.map((r) => r.getRoomid()).indexOf(roomId);
}

/** Cuts towards minus infinity, in double precision (0.57 gives 0.5699). */
export function toPrecisionIgnoreEnd(x: number): number {
  return Math.floor(x * 10000) / 10000;
}

function nibbles(byte: number): [number, number] {
  const b = byte & 0xff;
  return [b >> 4, b & 0x0f];
}

/** (high nibble, 1..13) with the low nibble v read as (v + 1) mod 13, 0 as 13. */
export function convertHex2PokerData(byte: number): [number, number] {
  const [hi, v] = nibbles(byte);
  return [hi, (v + 1) % POKER_VALUES || POKER_VALUES];
}

export function convertHex2PokerData2(byte: number): [number, number] {
  return nibbles(byte);
}

/** (high nibble, 1..13) with the low nibble v read as v mod 13, 0 as 13. */
export function convertHex2PokerData3(byte: number): [number, number] {
  const [hi, v] = nibbles(byte);
  return [hi, v % POKER_VALUES || POKER_VALUES];
}

export function adjust2ValidateFaceId(faceId: number, random: () => number = Math.random): number {
  return faceId > MAX_FACE_ID ? Math.floor((MAX_FACE_ID + 1) * random()) : faceId;
}

function chipStack(amount: number, chips: readonly number[], splitTens: boolean): number[] {
  if (chips.includes(amount)) return [amount];
  const list: number[] = [];
  let rest = amount;
  for (let i = chips.length - 1; i >= 0 && rest > 0; i--) {
    const c = chips[i] as number;
    while (rest >= c) {
      list.push(c);
      rest -= c;
    }
  }
  if (list.length < MIN_STACK) {
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i] === 50) {
        list.splice(i, 1, 10, 10, 10, 10, 10);
        break;
      }
      if (list[i] === 100) {
        list.splice(i, 1, 50, 10, 10, 10, 10, 10);
        break;
      }
    }
  }
  if (splitTens && !list.includes(5)) {
    const ten = list.lastIndexOf(10);
    if (ten >= 0) list.splice(ten, 1, 5, 5);
  }
  const rounds = Math.min(list.length, SHUFFLE.length);
  for (let k = 0; k < rounds; k++) {
    const s = SHUFFLE[k] as number;
    if (list.length > s) [list[k], list[s]] = [list[s] as number, list[k] as number];
  }
  return list;
}

export function convertBigCoin2SmallCoins1(amount: number): number[] {
  return chipStack(amount, CHIPS_WITH_FIVE, true);
}

export function convertBigCoin2SmallCoins2(amount: number): number[] {
  return chipStack(amount, CHIPS_WITHOUT_FIVE, false);
}

export function local2ServerPayType(payType: number, subType: number): number {
  return payType === PAY_TYPE_GROUP ? subType + PAY_TYPE_BASE : payType;
}

export function server2LocalPayType(serverType: number): number {
  return serverType - PAY_TYPE_BASE;
}

export function server2LocalPayTypeGroup(serverType: number): [number, number] {
  return serverType > PAY_TYPE_BASE - 1 ? [PAY_TYPE_GROUP, serverType - PAY_TYPE_BASE] : [serverType, 0];
}

export function getBaseName(path: string): string {
  return path.split("/").pop() ?? "";
}

export const funlib = {
  getGroupIndex,
  toPrecisionIgnoreEnd,
  convertHex2PokerData,
  convertHex2PokerData2,
  convertHex2PokerData3,
  adjust2ValidateFaceId,
  convertBigCoin2SmallCoins1,
  convertBigCoin2SmallCoins2,
  local2ServerPayType,
  server2LocalPayType,
  server2LocalPayTypeGroup,
  getBaseName,
};
export default funlib;
