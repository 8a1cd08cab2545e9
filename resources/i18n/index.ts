// Loads the four language tables; each registers itself in `Zov_i18n` as it loads.

import "./en.ts";
import "./ind.ts";
import "./php.ts";
import "./pt.ts";
