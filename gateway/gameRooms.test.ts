/*
 * Plays a client through own-game tables over the socket, sending numbered commands and checking
 * the numbered answers. The tests log in the same demo account and steer the gateway through
 * suite.gw.control, which arms refusals, switches automatic seating or pushes table messages. An
 * accepted enter leaves the server's id in the account's cur_svrid; the server list reports it,
 * and leaving the lobby sets it back to 0.
 */
import { describe, expect, it } from "vitest";
import { useSocketGateway } from "./testing/socketSuite.ts";
import { str } from "./testing/TestClient.ts";

const suite = useSocketGateway({
  afterEachTest: (gw) => {
    const acc = gw.state.accounts.get(100002);
    // A test may end while its player is still seated, as the first one does. Without this reset
    // the next login could start with a server id left over from it.
    if (acc) acc.cur_svrid = 0;
  },
});

/** The second demo account, past the socket login. */
const seatedClient = () => suite.loggedIn("2015550102", "demo-pass-2");

describe("own-game tables", () => {
  it("an accepted enter seats the player: room, table and seat records; the server list then names the server", async () => {
    const { c, uid } = await seatedClient();
    c.send(1104, { svrid: 201, room_id: 1, table_id: 0 });
    expect((await c.next(1103)).msg).toMatchObject({ result: 1, svrid: 201, isAutoJoinTable: 1 });
    expect((await c.next(2012)).msg).toMatchObject({ result: 1, room: { id: 1 } });
    // The enter asked for table 0 and the seat is at table 1, so 0 does not come back as a table
    // number.
    expect((await c.next(2026)).msg).toMatchObject({ game_type: 1001, table_info: { slot: { tableid: 1 } } });
    const seats = (await c.next(2027)).msg?.players as { uid: number; name: Uint8Array }[];
    // Names travel as bytes, so str turns them into text before the comparison.
    expect(seats.map((p) => [p.uid, str(p.name)])).toEqual([[uid, "High Roller"]]);
    c.send(1100, { game_type: 1, isupdate: 0 });
    expect((await c.next(1101)).msg?.cur_svrid).toBe(201);
  });

  it("without automatic seating the room list comes first, then the seat", async () => {
    const { c } = await seatedClient();
    // Must come before the enter, because the 1103 answer already carries the flag. With it at 0,
    // the client has to ask for the rooms with 2001 before the seat arrives.
    suite.gw.control.autoJoin({ on: false });
    c.send(1104, { svrid: 202, room_id: 1, table_id: 0 });
    expect((await c.next(1103)).msg?.isAutoJoinTable).toBe(0);
    c.send(2001, { game_type: 1 });
    expect((await c.next(2002)).msg?.game_type).toBe(1002);
    expect((await c.next(2026)).msg?.game_type).toBe(1002);
  });

  it("refusals name the server asked for; an unknown server is refused without one", async () => {
    const { c } = await seatedClient();
    // The refusal is armed for one enter and carries its own svrid, so the answer shows 202
    // although 201 was asked for. The next enter is refused because server 999 is unknown, which
    // svrid 0 tells apart.
    suite.gw.control.refuseEnter({ count: 1, svrid: 202 });
    c.send(1104, { svrid: 201, room_id: 1, table_id: 0 });
    expect((await c.next(1103)).msg).toMatchObject({ result: 0, svrid: 202 });
    c.send(1104, { svrid: 999, room_id: 1, table_id: 0 });
    expect((await c.next(1103)).msg).toMatchObject({ result: 0, svrid: 0 });
  });

  it("leaving: the table, then the lobby, which clears the seat; each step can be refused", async () => {
    const { c, uid } = await seatedClient();
    c.send(1104, { svrid: 201, room_id: 1, table_id: 0 });
    // Waits for the seat list, so the player is seated before the first leave is sent.
    await c.next(2027);
    suite.gw.control.refuseLeave({ at: "table" });
    c.send(2020, { table_id: 1 });
    expect((await c.next(2021)).msg?.result).toBe(0);
    // The armed refusal is used up by one request, so the same message now succeeds. The lobby
    // step below works the same way.
    c.send(2020, { table_id: 1 });
    expect((await c.next(2021)).msg?.result).toBe(1);
    suite.gw.control.refuseLeave({ at: "lobby" });
    // The message carries uid 1, yet the seat cleared is that of the logged-in account.
    c.send(2003, { uid: 1 });
    expect((await c.next(2004)).msg?.result).toBe(0);
    c.send(2003, { uid: 1 });
    expect((await c.next(2004)).msg?.result).toBe(1);
    expect(suite.gw.state.accounts.get(uid)?.cur_svrid).toBe(0);
  });

  it("pushes seat lists, joins, lookers and play messages to a player; refuses other ids", async () => {
    const { c, uid } = await seatedClient();
    // This client never entered a server: the pushes are addressed by uid and need no seat.
    expect(suite.gw.control.seats({ uid, players: [{ uid: 7, name: "Ana", coin: 50, chairid: 2 }] })).toBe(1);
    const seatMsg = (await c.next(2027)).msg as { players: Record<string, unknown>[] };
    const seat = seatMsg.players[0]!;
    expect([seat.uid, str(seat.name), seat.chairid]).toEqual([7, "Ana", 2]);
    await suite.gw.control.run({ op: "playerJoin", uid, join_leave: 1, player: { uid: 8, name: "Bo" } });
    expect((await c.next(2047)).msg).toMatchObject({ join_leave: 1, player: { uid: 8 } });
    suite.gw.control.lookers({ uid, lookers: [{ uid: 9, head_icon: 4 }] });
    expect((await c.next(2048)).msg).toMatchObject({ lookers: [{ uid: 9, head_icon: 4 }] });
    suite.gw.control.playInfo({ uid, cmd: 4501, msg: { freetimes: 3 } });
    expect((await c.next(4501)).msg?.freetimes).toBe(3);
    // Command 1002 lies outside the play messages. The error is thrown at the call itself, so the
    // call is wrapped in a function for toThrow to catch.
    expect(() => suite.gw.control.playInfo({ uid, cmd: 1002 })).toThrow(/not a play message/);
  });
});
