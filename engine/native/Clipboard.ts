// The headless clipboard: what was copied is kept and recorded, so tests can read it back.

export class HeadlessClipboard {
  readonly history: string[] = [];
  private text = "";

  setText(text: string): void {
    this.text = text;
    this.history.push(text);
  }

  getText(): string {
    return this.text;
  }
}
