// The engine as an own game bundle's script sees it: the classes a game builds its components and
// screens on. Component names are first come (the registry refuses a second class under a taken
// name), so a downloaded script cannot replace a screen of the client.

export { AudioClip } from "../assets/AudioClip.ts";
export { instantiate } from "../assets/instantiate.ts";
export { Prefab } from "../assets/Prefab.ts";
export { SpriteAtlas } from "../assets/SpriteAtlas.ts";
export { SpriteFrame } from "../assets/SpriteFrame.ts";
export { Component, registerComponent } from "../core/Component.ts";
export { director } from "../core/Director.ts";
export { Color, Vec2, Vec3 } from "../core/math.ts";
export { Node } from "../core/Node.ts";
export { sys } from "../core/sys.ts";
export { tween } from "../tween/Tween.ts";
export { Button } from "../ui/Button.ts";
export { Label } from "../ui/Label.ts";
export { ProgressBar } from "../ui/ProgressBar.ts";
export { Sprite } from "../ui/Sprite.ts";
