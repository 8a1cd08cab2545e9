// The older translator stand-in: every key comes back unchanged.

export class i18n {
  languageObjectNew: Record<string, unknown> = {};
  languageConfig: Record<string, unknown> = {};
  gameLanguage: string | undefined;

  get defaultLan(): string {
    return "Portugal";
  }

  init(): void {}
  setCurrentLanguage(): void {}

  /**
   * Undefined until gameLanguage is assigned directly, since setCurrentLanguage changes nothing.
   */
  getCurrentLanguage(): string | undefined {
    return this.gameLanguage;
  }

  /**
   * The extra parameters are ignored, so no placeholder in the key is filled in.
   */
  translate(key: string, ..._params: unknown[]): string {
    return key;
  }
}

export default i18n;
