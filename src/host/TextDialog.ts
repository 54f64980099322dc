// A box of text over the game, for what the canvas cannot do well: showing a long text to copy and taking
// one the player pastes. On a page it is a DOM dialog; headless it waits for a test to answer it.

import { director } from "../engine";

export interface TextDialogRequest {
  title: string;
  /** The text shown; the player may only copy it when `readOnly`. */
  text?: string;
  readOnly: boolean;
  /** The label of the confirming button ("复制" copies the text as well). */
  confirm: string;
  placeholder?: string;
}

/** The text confirmed, or null when the box was closed without it. */
export type TextDialogDone = (text: string | null) => void;

export interface TextDialog {
  open(request: TextDialogRequest, done: TextDialogDone): void;
}

/** The dialog of a test: it keeps what was asked until the test answers. */
export class HeadlessTextDialog implements TextDialog {
  request: TextDialogRequest | null = null;
  private done: TextDialogDone | null = null;

  open(request: TextDialogRequest, done: TextDialogDone): void {
    this.request = request;
    this.done = done;
  }

  /** Confirms with the text (the shown one when none is given), or closes with null. */
  answer(text: string | null = this.request?.text ?? ""): void {
    const done = this.done;
    this.request = null;
    this.done = null;
    if (done) director.post(() => done(text));
  }
}

const FONT = "font-family: system-ui, sans-serif;";
const Z_DIALOG = 10_010;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ""): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = style;
  if (text) e.textContent = text;
  return e;
}

function button(label: string, primary: boolean): HTMLButtonElement {
  return el(
    "button",
    `${FONT} min-width: 96px; min-height: 44px; padding: 0 16px; border: 0; border-radius: 22px; font-size: 16px;` +
      ` cursor: pointer; ${primary ? "background: #ffc83d; color: #5a2d00;" : "background: #ffffff33; color: #fff;"}`,
    label,
  );
}

async function copyText(area: HTMLTextAreaElement): Promise<void> {
  try {
    await navigator.clipboard.writeText(area.value);
  } catch {
    // Without the clipboard interface (an old web view, no permission) the selection is copied.
    area.select();
    document.execCommand("copy");
  }
}

export class DomTextDialog implements TextDialog {
  constructor(private readonly root: HTMLElement = document.body) {}

  open(request: TextDialogRequest, done: TextDialogDone): void {
    const overlay = el(
      "div",
      `${FONT} position: fixed; inset: 0; z-index: ${Z_DIALOG}; background: rgba(0,0,0,0.6); display: flex;` +
        " align-items: center; justify-content: center; touch-action: auto;",
    );
    overlay.dataset.dialog = "text";
    const box = el(
      "div",
      "width: min(90vw, 420px); padding: 16px; border-radius: 12px; background: #1d2b53; color: #fff;" +
        " box-sizing: border-box; display: flex; flex-direction: column; gap: 12px;",
    );
    const title = el("div", "font-size: 18px; font-weight: bold; text-align: center;", request.title);
    const area = el(
      "textarea",
      "width: 100%; height: 40vh; max-height: 260px; box-sizing: border-box; padding: 8px; border-radius: 8px;" +
        " border: 0; font: 13px/1.4 monospace; word-break: break-all; resize: none; user-select: text;",
    );
    area.value = request.text ?? "";
    area.readOnly = request.readOnly;
    area.spellcheck = false;
    if (request.placeholder) area.placeholder = request.placeholder;
    const row = el("div", "display: flex; justify-content: center; gap: 16px;");
    const cancel = button("关闭", false);
    const confirm = button(request.confirm, true);
    row.append(cancel, confirm);
    box.append(title, area, row);
    overlay.append(box);
    // Touches on the box stay with it, not with the game under it.
    for (const type of ["pointerdown", "pointerup", "pointermove", "touchstart", "touchend"]) {
      overlay.addEventListener(type, (ev) => ev.stopPropagation());
    }
    let closed = false;
    const finish = (text: string | null): void => {
      if (closed) return;
      closed = true;
      overlay.remove();
      director.post(() => done(text));
    };
    cancel.addEventListener("click", () => finish(null));
    confirm.addEventListener("click", () => {
      if (!request.readOnly) {
        finish(area.value);
        return;
      }
      void copyText(area).then(() => {
        confirm.textContent = "已复制";
      });
    });
    this.root.append(overlay);
    if (request.readOnly) area.select();
    else area.focus();
  }
}

let dialog: TextDialog | null = null;

/** The page's text dialog, or the headless one where there is no page. */
export function textDialog(): TextDialog {
  dialog ??= typeof document === "undefined" ? new HeadlessTextDialog() : new DomTextDialog();
  return dialog;
}
