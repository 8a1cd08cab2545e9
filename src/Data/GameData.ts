// The page model: the name of the page prefab on screen (set by the page manager on every switch)
// and whether that page is a game. It must never decide anything itself beyond reading the name.

import { Cfg } from "../Core/Config/Cfg.ts";
import { clientLog } from "../Utils/clientLog.ts";

/** Names of the pages that are not games: the lobby, the loading screen and the login page. */
function isHallPageName(name: string): boolean {
  const p = Cfg.Prefabs;
  return name === p.Hall.Name || name === p.LoadingView.Name || name === p.Login.Name;
}

export class GameData {
  private static _ins: GameData | null = null;

  static get Ins(): GameData {
    GameData._ins ??= new GameData();
    return GameData._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    GameData._ins = null;
  }

  private _curPage = "";
  private current_open_game = 0;

  get CurPage(): string {
    return this._curPage;
  }

  set CurPage(name: string) {
    this._curPage = name;
  }

  get CurrentOpenGame(): number {
    return this.current_open_game;
  }

  setPage(name: string): void {
    this._curPage = name;
  }

  /** Own game pages and the web-game page count as games. */
  get IsInGame(): boolean {
    return this._curPage !== "" && !isHallPageName(this._curPage);
  }

  get IsInHall(): boolean {
    clientLog.log("GameData IsInHall page:", this._curPage);
    return this._curPage !== "" && this._curPage === Cfg.Prefabs.Hall.Name;
  }

  EnterGame(id: number): void {
    this.current_open_game = id;
  }

  LeaveGame(): void {
    this.current_open_game = 0;
  }
}
