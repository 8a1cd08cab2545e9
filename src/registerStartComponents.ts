// The components the start needs before the lobby: the loading screen, its update popup, the
// edition logos, the start scene's own and the UI kit's. The browser ships these in its first
// script and the rest (src/registerComponents.ts) as a part fetched while the loading screen runs.

import "./Client/LoadView/LoadView.ts";
import "./Client/LoadView/UpdatePopup.ts";
import "./Client/Common/Logo/Logos.ts";
import "./Client/Startup/Startup.ts";
import "./Core/UI/registerUiComponents.ts";
import "./i18n/LocalizedLabel.ts";
import "./i18n/LocalizedPlaceholder.ts";
import "./i18n/LocalizedSprite.ts";
