// A small developer console for own games: back-quote opens a one-line box, return runs the
// typed "name,arg,arg" line. Only commands a game registered run; arguments arrive as texts
// (null where missing), fitted to the command's declared parameters, and are never evaluated.

import { clock } from "../../../../engine/core/Clock.ts";
import type { Component, ConcreteComponentClass } from "../../../../engine/core/Component.ts";
import { director } from "../../../../engine/core/Director.ts";
import { type EventKeyboard, SystemEventType, systemEvent } from "../../../../engine/core/input.ts";
import { Color } from "../../../../engine/core/math.ts";
import { Node } from "../../../../engine/core/Node.ts";
import { EditBox, InputMode } from "../../../../engine/ui/EditBox.ts";
import { Graphics } from "../../../../engine/ui/Graphics.ts";

/**
 * Arguments arrive as texts or null, so a command that wants numbers has to convert them itself.
 */
export type ConsoleCommand = (...args: (string | null)[]) => unknown;

const BACK_QUOTE = 192;
const PANEL = { width: 350, height: 200, opacity: 125 };
const BOX = { width: 250, height: 45, fontSize: 40, maxLength: 50 };
const FIRST_FOCUS_MS = 10;

function randomColor(random: () => number): Color {
  return new Color(255 * random(), 255 * random(), 255 * random(), 255);
}

/**
 * All state is static, so there is one console per program. `editNode` is kept after closing, and
 * its `parent` tells whether the panel is shown.
 */
export class CMDManager {
  static cmds: Record<string, { fun: ConsoleCommand; target: unknown }> = {};
  static editNode: Node | null = null;
  static editLabel: EditBox | null = null;
  static random: () => number = Math.random;

  static Initialize(): void {
    systemEvent.on(SystemEventType.KEY_DOWN, CMDManager.onKeyDown, CMDManager);
  }

  /**
   * Adding a name again replaces the earlier command.
   */
  static AddCMD(name: string, fun: ConsoleCommand, target: unknown): void {
    CMDManager.cmds[name] = { fun, target };
  }

  static onKeyDown(e: EventKeyboard): void {
    if (e.keyCode !== BACK_QUOTE) return;
    const panel = CMDManager.editNode;
    // Already on screen: a second back-quote neither closes the panel nor adds it twice.
    if (panel?.parent) return;
    if (!panel) {
      CMDManager.createCMDEdit();
      return;
    }
    panel.color = randomColor(CMDManager.random);
    CMDManager.canvas()?.addChild(panel);
    CMDManager.editLabel?.focus();
  }

  /**
   * Null without a scene or a Canvas. The panel is then still built and kept, and the next
   * back-quote tries to attach it again.
   */
  private static canvas(): Node | null {
    return director.getScene()?.getChildByName("Canvas") ?? null;
  }

  /**
   * Runs for the first opening only; later ones reuse the nodes. The rectangle is centred on the
   * node's origin, from -175 to 175 across and -100 to 100 up.
   */
  static createCMDEdit(): void {
    const g = CMDManager.NewNode(Graphics);
    const panel = g.node;
    panel.name = "CMDPanel";
    g.fillColor = randomColor(CMDManager.random);
    g.rect(-PANEL.width / 2, -PANEL.height / 2, PANEL.width, PANEL.height);
    g.fill();
    panel.setContentSize(PANEL.width, PANEL.height);
    panel.opacity = PANEL.opacity;

    const box = CMDManager.NewNode(EditBox);
    box.node.name = "CMDEdit";
    box.node.setContentSize(BOX.width, BOX.height);
    box.node.opacity = 255;
    box.fontSize = BOX.fontSize;
    box.maxLength = BOX.maxLength;
    box.placeholder = " ";
    box.fontColor = new Color(255, 255, 255, 255);
    box.inputMode = InputMode.SINGLE_LINE;
    box.node.on(EditBox.EventType.EDITING_RETURN, CMDManager.onEditEnter, CMDManager);
    panel.addChild(box.node);

    CMDManager.editNode = panel;
    CMDManager.editLabel = box;
    CMDManager.canvas()?.addChild(panel);
    // Only this first opening delays the focus; onKeyDown focuses a reused box at once.
    clock().setTimeout(() => box.focus(), FIRST_FOCUS_MS);
  }

  static NewNode<T extends Component>(type: ConcreteComponentClass<T>): T {
    return new Node().addComponent(type);
  }

  static onEditEnter(): void {
    CMDManager.onExcuteCMD();
  }

  /**
   * Reads the line, then empties the box and detaches the panel before running anything, so the
   * console closes even for a blank line or a command that throws.
   */
  static onExcuteCMD(): void {
    const box = CMDManager.editLabel;
    const text = (box?.string ?? "").trim();
    if (box) box.string = "";
    CMDManager.editNode?.removeFromParent();
    if (!text) return;
    // Only the ends of the line were trimmed: "add, 1" passes " 1". A trailing comma gives an
    // empty text, not null.
    const [name = "", ...args] = text.split(",");
    CMDManager.Excect(name, args);
  }

  /** Runs a registered command with the arguments cut or padded with null to its arity. */
  static Excect(name: string, args: readonly string[]): void {
    // The own-key test keeps inherited names such as "toString" from being taken for commands.
    const cmd = Object.hasOwn(CMDManager.cmds, name) ? CMDManager.cmds[name] : undefined;
    if (!cmd) return;
    // `length` stops counting at the first default or rest parameter, so a command declared as
    // `(...args)` receives nothing. With three plain parameters, "three,1,2" gives "1", "2", null.
    const arity = cmd.fun.length;
    const fitted: (string | null)[] = args.slice(0, arity);
    while (fitted.length < arity) fitted.push(null);
    cmd.fun.apply(cmd.target, fitted);
  }

  /** Forgets commands and the panel (tests). */
  static reset(): void {
    // Needs the same callback and target that Initialize passed to `on`.
    systemEvent.off(SystemEventType.KEY_DOWN, CMDManager.onKeyDown, CMDManager);
    CMDManager.cmds = {};
    CMDManager.editNode = null;
    CMDManager.editLabel = null;
  }
}

export default CMDManager;
