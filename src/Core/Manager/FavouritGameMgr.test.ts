/*
 * Pins down how the favourites list is read, changed, stored and announced. Before each case the
 * storage, the singletons, the event bus and the user start afresh. A typical case logs in a uid,
 * seeds or reads the text under that uid's key and acts through the manager, which reloads itself
 * when the uid differs. Both event listeners push into one shared array, so it shows what was
 * announced and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { resetStorageBackend, setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { resetInstances } from "../BaseClass.ts";
import { Cfg } from "../Config/Cfg.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { FavouritGameMgr, favouritIdOf } from "./FavouritGameMgr.ts";

const A = 100001;
const B = 100002;
let events: string[];

function logIn(uid: number): void {
  User.Ins.SetUserData({ ret: 0, user: { uid }, session_key: "k" + uid });
}

const stored = (uid: number) => LocalStorageUtil.GetItem("fav_" + uid);
const favs = () => FavouritGameMgr.getInstance();

beforeEach(() => {
  setStorageBackend(new MemoryStore());
  resetInstances();
  EventMgr.Clear();
  User.reset();
  Cfg.init({ settings: { area: 0 } });
  events = [];
  EventMgr.On(HallEvent.HALL_GAME_FAV_ADD, () => void events.push("add"));
  EventMgr.On(HallEvent.HALL_GAME_FAV_CLEAR, () => void events.push("clear"));
});
afterEach(() => {
  resetInstances();
  EventMgr.Clear();
  User.reset();
  resetStorageBackend();
  Cfg.init();
});

describe("favourites", () => {
  it("reload turns the stored order over; additions go to the end and are stored as the list stands", () => {
    logIn(A);
    LocalStorageUtil.SetObj("fav_" + A, [4341, 36, 38]);
    expect(favs().getFavouritList()).toEqual([38, 36, 4341]);
    // A write keeps the order in memory, while a reload reads from the back. So [38,36,4341,40]
    // comes back as [40,4341,36,38], and the reload itself writes nothing.
    favs().setFavourit(40, true);
    expect(stored(A)).toBe("[38,36,4341,40]");
    favs().reload();
    expect(favs().getFavouritList()).toEqual([40, 4341, 36, 38]);
    expect(stored(A)).toBe("[38,36,4341,40]");
  });

  // stored text, list after reload
  it.each([
    ["not json [", []],
    ['{"0":36}', []],
    ["36", []],
    ['"36"', []],
    ["null", []],
    ['[36, "38", 1.5, null, {"id": 40}, 999999, 4342]', [4342, 36]],
  ])("stored %s gives %j, and the text stays until the next write", (text, list) => {
    logIn(A);
    LocalStorageUtil.SetItem("fav_" + A, text);
    // In the mixed row the strings, fractions, null and objects fail the integer test and 999999
    // has no game record. Reading from the back then leaves 4342 before 36.
    expect(favs().getFavouritList()).toEqual(list);
    expect(favs().isFavourit(36)).toBe(list.includes(36));
    expect(stored(A)).toBe(text);
    favs().setFavourit(38, true);
    expect(JSON.parse(stored(A))).toEqual([...list, 38]);
  });

  it("adding twice keeps one copy and announces twice; removals clear at empty, also for an absent id", () => {
    logIn(A);
    favs().setFavourit(36, true);
    // The second add finds 36 in the list and pushes nothing, yet the add event goes out again.
    favs().setFavourit(36, true);
    expect(favs().getFavouritList()).toEqual([36]);
    favs().setFavourit(38, true);
    favs().setFavourit(36, false);
    expect(events).toEqual(["add", "add", "add"]);
    favs().setFavourit(38, false);
    // 77 is not in the list, but the list is empty after the call, and that alone triggers the
    // clear event.
    favs().setFavourit(77, false);
    expect(events).toEqual(["add", "add", "add", "clear", "clear"]);
    expect(stored(A)).toBe("[]");
  });

  it("each account keeps its own list; the list follows the uid logged in", () => {
    logIn(A);
    favs().setFavourit(36, true);
    logIn(B);
    expect(favs().isFavourit(36)).toBe(false);
    favs().setFavourit(38, true);
    expect(favs().getFavouritList()).toEqual([38]);
    logIn(A);
    expect(favs().getFavouritList()).toEqual([36]);
    expect([stored(A), stored(B)]).toEqual(["[36]", "[38]"]);
  });

  it("nobody logged in: an empty list, and nothing stored under uid 0", () => {
    LocalStorageUtil.SetObj("fav_0", [36]);
    expect(favs().getFavouritList()).toEqual([]);
    // Without an account the id lives in memory only, so the login of A below replaces the list
    // and 38 is gone.
    favs().setFavourit(38, true);
    expect(events).toEqual(["add"]);
    expect(stored(0)).toBe("[36]");
    logIn(A);
    expect(favs().getFavouritList()).toEqual([]);
  });

  // game id, favourite id
  it.each([
    [33, 4341],
    [34, 4342],
    [4342, 4342],
    [38, 38],
    [999999, 999999],
  ])("game %i is a favourite as %i", (gameId, favId) => {
    // 33 has a record that names 4341. 999999 has no record, so it falls back to itself.
    expect(favouritIdOf(gameId)).toBe(favId);
  });

  it("the star of an own game that stands in for a provider game sets what the provider tile reads", () => {
    logIn(A);
    favs().setFavourit(favouritIdOf(34), true);
    expect(favs().isFavourit(favouritIdOf(4342))).toBe(true);
    expect(stored(A)).toBe("[4342]");
  });
});
