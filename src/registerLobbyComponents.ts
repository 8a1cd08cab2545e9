// The lobby's own components, those its layout names: the browser fetches this part with its first
// script. A popup's or page's component goes into registerPopupComponents.ts, one the loading
// screen needs into registerStartComponents.ts, one of the in-game kit into registerComponents.ts.

import "./registerStartComponents.ts";
import "./Client/HallPortrait/HallPortrait.ts";
