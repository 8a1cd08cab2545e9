// Resource paths of the lobby's page prefabs that are not popups. Constants only.

export const HALL_PAGE_GAMES_PATH = "Client/HallPortrait/Prefabs/HallPageGames";
export const HALL_ACTIVITY_PATH = "Client/HallPortrait/Prefabs/HallActivity";
