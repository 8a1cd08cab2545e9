// EditBox: a real input over the node's box (a textarea for the multi-line mode; a password is
// always a masked one-line input). Typing, focus, blur and the return key go to the component
// through its public calls; a string set from script shows in the input without sending events.

import type { Component } from "../../core/index.ts";
import type { EditBox } from "../../ui/EditBox.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { boxElement, cssColor, setStyle } from "./style.ts";

const PASSWORD = 0;
const INITIAL_CAPS_WORD = 2;
const INITIAL_CAPS_SENTENCE = 3;
const INITIAL_CAPS_ALL = 4;

/** inputMode to the keyboard the browser should offer. */
const KEYBOARDS: Record<number, string> = { 1: "email", 2: "numeric", 3: "tel", 4: "url", 5: "decimal" };

function capitalise(flag: number): string {
  if (flag === INITIAL_CAPS_WORD) return "words";
  if (flag === INITIAL_CAPS_SENTENCE) return "sentences";
  if (flag === INITIAL_CAPS_ALL) return "characters";
  return "off";
}

export const editBoxDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const box = comp as EditBox;

    const onInput = () => {
      box.inputText(field.value);
      // The box may have clipped the text (maxLength, line breaks).
      if (field.value !== box.string) field.value = box.string;
    };
    const onFocus = () => box.focus();
    const onBlur = () => box.blur();
    const onKey = (e: Event) => {
      if ((e as KeyboardEvent).key === "Enter" && !box.multiLine) {
        e.preventDefault();
        box.pressReturn();
      }
    };

    const makeField = (multiLine: boolean): HTMLInputElement | HTMLTextAreaElement => {
      const el = boxElement(ctx.doc, multiLine ? "textarea" : "input", "en-editbox");
      const s = el.style;
      s.border = "0";
      s.margin = "0";
      // Text clear of the input frame's rounded border.
      s.padding = "0 18px";
      s.background = "transparent";
      s.outline = "none";
      s.resize = "none";
      s.pointerEvents = "auto";
      s.fontFamily = "inherit";
      el.setAttribute("autocomplete", "off");
      el.setAttribute("spellcheck", "false");
      el.addEventListener("input", onInput);
      el.addEventListener("focus", onFocus);
      el.addEventListener("blur", onBlur);
      el.addEventListener("keydown", onKey);
      return el;
    };
    const dropField = (el: HTMLInputElement | HTMLTextAreaElement) => {
      el.removeEventListener("input", onInput);
      el.removeEventListener("focus", onFocus);
      el.removeEventListener("blur", onBlur);
      el.removeEventListener("keydown", onKey);
      if (ctx.doc.activeElement === el) el.blur();
    };

    let field = makeField(box.multiLine);

    return {
      get el() {
        return field;
      },
      update() {
        // A mode or flag changed from script: a password box must never stay a textarea.
        if (box.multiLine !== (field.tagName === "TEXTAREA")) {
          const next = makeField(box.multiLine);
          const old = field;
          field = next;
          dropField(old);
          old.replaceWith(next);
        }
        if (field.value !== box.string) field.value = box.string;
        if (field.placeholder !== box.placeholder) field.placeholder = box.placeholder;
        if (field.tagName === "INPUT") {
          const input = field as HTMLInputElement;
          const type = box.inputFlag === PASSWORD ? "password" : "text";
          if (input.type !== type) input.type = type;
        }
        const keyboard = KEYBOARDS[box.inputMode] ?? "text";
        if (field.getAttribute("inputmode") !== keyboard) field.setAttribute("inputmode", keyboard);
        const caps = capitalise(box.inputFlag);
        if (field.getAttribute("autocapitalize") !== caps) field.setAttribute("autocapitalize", caps);
        if (box.maxLength >= 0) field.maxLength = box.maxLength;
        else field.removeAttribute("maxlength");
        setStyle(field, "font-size", `${box.fontSize}px`);
        setStyle(field, "color", cssColor(box.fontColor));
        setStyle(field, "--en-placeholder-color", cssColor(box.placeholderFontColor));
        setStyle(field, "--en-placeholder-size", `${box.placeholderFontSize}px`);
        // Focus set from script follows into the page; the page's own focus came in through the listeners.
        const active = ctx.doc.activeElement === field;
        if (box.focused && !active) field.focus();
        else if (!box.focused && active) field.blur();
      },
      dispose() {
        dropField(field);
      },
    };
  },
};
