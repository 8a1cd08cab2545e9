// Language-key lookup in the table of the current language, with the English table as the
// fall-back. The current language is set once at start from the market area. Lookups read two
// tables held in memory and never copy or parse anything.

import { engineLog } from "../../engine/core/log.ts";
import "../../resources/i18n/index.ts";
import { type LanguageRegistry, languageRegistry } from "../../resources/i18n/register.ts";

let languageName: string | undefined;

/** The current language code ("en", "ind", "php" or "pt"); unset until start-up sets it. */
export function getLanguageName(): string | undefined {
  return languageName;
}

export function setLanguageName(name: string | undefined): void {
  languageName = name;
  (globalThis as { languageName?: string }).languageName = name;
}

/** The table code of a market area: 0 "pt", 1 "en", 2 "ind", 3 "php", any other "en". */
export function languageNameForArea(area: number): string {
  switch (area) {
    case 0:
      return "pt";
    case 2:
      return "ind";
    case 3:
      return "php";
    default:
      return "en";
  }
}

/** The registry of language tables (`Zov_i18n`). */
export function Zov_i18n(): Readonly<LanguageRegistry> {
  return languageRegistry();
}

/**
 * The key's text in the current language, else the English text (which may be empty), else no
 * text. Without a current language the key itself comes back, with an error logged.
 */
export function getLocalizedStr(key: string): string | undefined {
  if (!languageName) {
    engineLog.error("LanguageName is null, please set it first.");
    return key;
  }
  const registry = languageRegistry();
  const text = registry[languageName]?.[key];
  if (text) return text;
  return registry["en"]?.[key];
}

// Own game bundles reach the lookup by name.
(globalThis as { getLocalizedStr?: typeof getLocalizedStr }).getLocalizedStr = getLocalizedStr;
