import { GTextField } from "./GTextField";
import type { ChildDesc, InputChild } from "./PackageFormat";
import type { TextRun } from "./UBBParser";
import { UIEvent } from "./UIEvent";

/**
 * A text the player edits. The browser backend lays a DOM input over it and reports edits through `setText` (the
 * whole new text) or `insertText` (typed characters at the caret); both keep only allowed characters
 * (`restrict`), cut to `maxLength`, and fire CHANGED when the text changed. Setting `text` from code takes it as it
 * is and fires nothing. With `password` the shown runs are masked.
 */
export class GTextInput extends GTextField {
  private _prompt = "";
  private _maxLength = 0;
  private _password = false;
  private _restrict = "";
  private restrictRe: RegExp | null = null;
  private _caret = 0;

  constructor() {
    super();
    // An input keeps its box, whatever is typed.
    this.autoSize = "none";
  }

  /** The hint shown while the text is empty. */
  get prompt(): string {
    return this._prompt;
  }

  set prompt(value: string) {
    if (value === this._prompt) return;
    this._prompt = value;
    this.changed();
  }

  /** Whether the prompt shows (the text is empty). */
  get showingPrompt(): boolean {
    return this.text === "";
  }

  /** The most characters the player may enter (0: no limit). */
  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(value: number) {
    this._maxLength = Math.max(0, Math.floor(value));
  }

  /** Whether the text shows as "*". */
  get password(): boolean {
    return this._password;
  }

  set password(value: boolean) {
    if (value === this._password) return;
    this._password = value;
    this.update();
  }

  /** The allowed characters as a character-class body, e.g. "0-9" ("": any). */
  get restrict(): string {
    return this._restrict;
  }

  set restrict(value: string) {
    this._restrict = value;
    try {
      this.restrictRe = value ? new RegExp(`[${value}]`, "u") : null;
    } catch {
      throw new Error(`GTextInput "${this.name}": restrict "${value}" is no valid character class`);
    }
  }

  /** Where typed text goes, in characters from the start (clamped to the text). */
  get caretPosition(): number {
    return Math.min(this._caret, [...this.text].length);
  }

  set caretPosition(value: number) {
    this._caret = Math.max(0, Math.floor(value));
  }

  /** The player's edit: the whole new text, filtered and cut; fires CHANGED when the text changed. */
  setText(value: string): void {
    const next = this.cut(this.filter(value));
    this._caret = [...next].length;
    this.commit(next);
  }

  /** The player typed `value` at the caret: filtered, cut to what still fits; fires CHANGED when it changed. */
  insertText(value: string): void {
    const chars = [...this.text];
    const at = this.caretPosition;
    let add = [...this.filter(value)];
    if (this._maxLength > 0) add = add.slice(0, Math.max(0, this._maxLength - chars.length));
    chars.splice(at, 0, ...add);
    this._caret = at + add.length;
    this.commit(chars.join(""));
  }

  override setupFromDesc(desc: ChildDesc): void {
    const d = desc as InputChild;
    this._prompt = d.prompt ?? "";
    this.maxLength = d.maxLength ?? 0;
    this._password = d.password ?? false;
    this.restrict = d.restrict ?? "";
    super.setupFromDesc({ ...d, type: "text", ubb: false });
  }

  protected override buildRuns(): TextRun[] {
    const runs = super.buildRuns();
    if (!this._password) return runs;
    return runs.map((r) => ({ text: "*".repeat([...r.text].length), color: r.color }));
  }

  private filter(value: string): string {
    const re = this.restrictRe;
    if (!re) return value;
    return [...value].filter((ch) => re.test(ch)).join("");
  }

  private cut(value: string): string {
    return this._maxLength > 0 ? [...value].slice(0, this._maxLength).join("") : value;
  }

  private commit(next: string): void {
    if (next === this.text) return;
    this.text = next;
    this.event(UIEvent.CHANGED);
  }
}
