/*
 * Checks how the page name alone decides whether the player is in a game or in the lobby, and that
 * entering and leaving a game sets and clears the open game id.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "./GameData.ts";

afterEach(() => GameData.reset());

describe("GameData", () => {
  // An empty name counts as no page at all, so it is not a game either.
  it.each([
    ["", false],
    ["Hall", false],
    ["LoadView", false],
    ["LoginView", false],
    ["MiniGame", true],
    ["demoslot", true],
  ])("IsInGame on page %j is %s", (page, inGame) => {
    GameData.Ins.setPage(page);
    expect(GameData.Ins.IsInGame).toBe(inGame);
  });

  it("IsInHall only on the lobby page; the open game id follows EnterGame and LeaveGame", () => {
    expect(GameData.Ins.IsInHall).toBe(false);
    GameData.Ins.setPage("Hall");
    expect(GameData.Ins.IsInHall).toBe(true);
    GameData.Ins.EnterGame(1001);
    expect(GameData.Ins.CurrentOpenGame).toBe(1001);
    GameData.Ins.LeaveGame();
    expect(GameData.Ins.CurrentOpenGame).toBe(0);
  });
});
