// Enumerations that the older framework's modules share and that no live module uses: address
// spaces, scene entry kinds and the lobby events. Plain data; nothing here may change at run time.

export const emServerSpace = { Web: "Web", Game: "Game" } as const;
export type ServerSpace = (typeof emServerSpace)[keyof typeof emServerSpace];

export const emEntryProcotol = { None: 0, Launch: 1, Lobby: 2, Game: 3 } as const;
export type EntryProcotol = (typeof emEntryProcotol)[keyof typeof emEntryProcotol];

export const emLobbyEvents = { NOTIFY_EXIT_GAME: "emLobbyEvents.NOTIFY_EXIT_GAME" } as const;
