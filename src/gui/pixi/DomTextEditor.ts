import type { Stage } from "../../engine/Stage";
import type { GTextInput } from "../GTextInput";

/**
 * Edits a text input with a real DOM input laid over it, so the phone's keyboard, IME and paste all work. The
 * input reports every edit to the UI object, which keeps its own rules (allowed characters, length); the field
 * shows the UI object's text, and the editor closes on Enter or when it loses focus.
 */
export class DomTextEditor {
  private readonly host: HTMLElement;
  private readonly stage: Stage;
  private readonly onEditing: (input: GTextInput, editing: boolean) => void;
  private el: HTMLInputElement | null = null;
  private target: GTextInput | null = null;

  /** `onEditing` hears when an edit starts and ends, so the drawn text can make way for the DOM input's. */
  constructor(host: HTMLElement, stage: Stage, onEditing: (input: GTextInput, editing: boolean) => void) {
    this.host = host;
    this.stage = stage;
    this.onEditing = onEditing;
  }

  /** Whether an input is being edited. */
  get editing(): boolean {
    return this.target !== null;
  }

  /** Opens the editor over `input`; another open edit is committed first. */
  edit(input: GTextInput): void {
    if (this.target === input) return;
    this.close();
    this.target = input;
    const el = this.element();
    const tl = input.localToGlobal(0, 0);
    const br = input.localToGlobal(input.width, input.height);
    const a = this.stage.toClient(tl.x, tl.y);
    const b = this.stage.toClient(br.x, br.y);
    const scale = this.stage.viewRect.scale;
    Object.assign(el.style, {
      left: `${a.x}px`,
      top: `${a.y}px`,
      width: `${Math.max(1, b.x - a.x)}px`,
      height: `${Math.max(1, b.y - a.y)}px`,
      fontSize: `${input.fontSize * scale}px`,
      fontFamily: input.font,
      color: input.color,
      textAlign: input.align,
      display: "block",
    });
    el.type = input.password ? "password" : "text";
    el.maxLength = input.maxLength > 0 ? input.maxLength : 524288;
    el.value = input.text;
    el.placeholder = input.prompt;
    this.onEditing(input, true);
    el.focus();
  }

  /** Commits and closes the open edit, if any. */
  close(): void {
    const el = this.el;
    const input = this.target;
    if (!el || !input) return;
    this.target = null;
    el.style.display = "none";
    el.blur();
    this.onEditing(input, false);
  }

  private element(): HTMLInputElement {
    if (this.el) return this.el;
    const el = this.host.ownerDocument.createElement("input");
    el.style.position = "absolute";
    el.style.boxSizing = "border-box";
    el.style.border = "none";
    el.style.outline = "none";
    el.style.padding = "0 4px";
    el.style.background = "transparent";
    el.style.zIndex = "10";
    el.addEventListener("input", () => {
      const t = this.target;
      if (!t) return;
      t.setText(el.value);
      // The object may have refused characters: show what it kept.
      if (el.value !== t.text) el.value = t.text;
    });
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter") this.close();
    });
    el.addEventListener("blur", () => this.close());
    this.host.appendChild(el);
    this.el = el;
    return el;
  }
}
