import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, expectTypeOf, it } from "vitest";
import { getComponentClass } from "../../../engine/core/Component.ts";
import "../../registerComponents.ts";
import { PopupBase } from "./Popup/PopupBase.ts";
import { PopupManager } from "./Popup/PopupManager.ts";
import type {
  MessageBoxOptions,
  NoOptions,
  PopupOptionsOf,
  PopupPath,
  TipPopupOptions,
} from "./popupOptions.ts";
import * as paths from "./popupPaths.ts";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

describe("popup paths and their options", () => {
  it("types options by path and leaves paths outside the map open", () => {
    expectTypeOf<PopupOptionsOf<typeof paths.TIP_POPUP_PATH>>().toEqualTypeOf<TipPopupOptions>();
    expectTypeOf<PopupOptionsOf<typeof paths.MESSAGE_BOX_PATH>>().toEqualTypeOf<MessageBoxOptions>();
    expectTypeOf<PopupOptionsOf<typeof paths.PAY_CACEL_CONFIRM_PATH>>().toEqualTypeOf<NoOptions>();
    expectTypeOf<PopupOptionsOf<"SomeGame/Prefabs/OwnPopup">>().toBeUnknown();
    // The options map has one entry per path of the list, and no other.
    expectTypeOf<(typeof paths)[keyof typeof paths]>().toEqualTypeOf<PopupPath>();
    // Never called: these lines only have to fail the type check.
    const wrong = (): void => {
      // @ts-expect-error the message box has no tip field
      void PopupManager.show(paths.MESSAGE_BOX_PATH, { tip: "x" });
      // @ts-expect-error the deposit page takes no options
      void PopupManager.show(paths.HALL_CHARGE_PATH, { ntype: 1 });
      // @ts-expect-error a callback of the tip dialog takes nothing and is no text
      void PopupManager.push(paths.TIP_POPUP_PATH, { cbOK: "close" });
    };
    expect(typeof wrong).toBe("function");
  });

  it.each(Object.entries(paths))("%s names a prefab whose root is the popup of that path", (_name, path) => {
    const text = readFileSync(join(repo, "resources", `${path}.prefab.json`), "utf8");
    const root = (JSON.parse(text) as { root: { components?: { type: string }[] } }).root;
    const popups = (root.components ?? [])
      .map((c) => getComponentClass(c.type))
      .filter((ctor) => ctor !== undefined && ctor.prototype instanceof PopupBase);
    expect(popups).toHaveLength(1);
    expect((popups[0] as unknown as { Path?: string }).Path).toBe(path);
  });
});
