// UI components; importing this module registers every one of them by name.
export * from "./Button.ts";
export * from "./EventHandler.ts";
export * from "./Graphics.ts";
export * from "./Label.ts";
export * from "./Material.ts";
export { RenderComponent } from "./RenderComponent.ts";
export * from "./Sprite.ts";
export * from "./textMetric.ts";
