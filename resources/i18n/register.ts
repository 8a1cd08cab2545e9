// Registration of a language table in the process-wide registry `Zov_i18n`. Tables register
// themselves when their module loads, in any order; nothing writes a table afterwards.

export type LanguageTable = Readonly<Record<string, string>>;
export type LanguageRegistry = Record<string, LanguageTable>;

interface Namespace {
  Zov_i18n?: LanguageRegistry;
}

export function registerLanguage(code: string, table: LanguageTable): void {
  const ns = globalThis as Namespace;
  ns.Zov_i18n ??= {};
  ns.Zov_i18n[code] = table;
}

/** The registry (created empty when no table has registered yet). */
export function languageRegistry(): LanguageRegistry {
  const ns = globalThis as Namespace;
  ns.Zov_i18n ??= {};
  return ns.Zov_i18n;
}
