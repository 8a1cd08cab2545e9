// Imports every client module that registers components, so that prefabs can name them; the
// prefab walk and the entries import this one file. Add a line per such module.

import "./Client/LoadView/LoadView.ts";
import "./Client/Startup/Startup.ts";
import "./Core/UI/registerUiComponents.ts";
