// Resource paths of popups that the lobby and its post-login queue open but whose screens are not
// built yet: opening one answers Failed until its prefab exists. Each moves to popupPaths.ts (with
// its options entry) when its screen lands. Plain constants only.

