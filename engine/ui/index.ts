// UI components; importing this module registers every one of them by name.

export { BlockInputEvents } from "../core/input.ts";
export * from "./Button.ts";
export { isTouchTakenByScroll } from "./dragClaims.ts";
export * from "./EditBox.ts";
export * from "./EventHandler.ts";
export * from "./Graphics.ts";
export * from "./Label.ts";
export * from "./Layout.ts";
export * from "./Mask.ts";
export * from "./Material.ts";
export * from "./PageView.ts";
export * from "./ParticleSystem.ts";
export * from "./ProgressBar.ts";
export { RenderComponent } from "./RenderComponent.ts";
export * from "./RichText.ts";
export * from "./ScrollView.ts";
export * from "./Skeleton.ts";
export * from "./Slider.ts";
export * from "./Sprite.ts";
export * from "./Toggle.ts";
export * from "./ToggleContainer.ts";
export * from "./textMetric.ts";
export * from "./WebView.ts";
export * from "./Widget.ts";
