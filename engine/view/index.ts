// The screen: frame and design resolution, fit policies, orientation, safe area, full screen.
export * from "./Canvas.ts";
export * from "./ResolutionPolicy.ts";
export * from "./view.ts";
