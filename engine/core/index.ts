// The engine core's public face.
export * from "./Clock.ts";
export * from "./Component.ts";
export * from "./Director.ts";
export * from "./EventTarget.ts";
export * from "./game.ts";
export * from "./input.ts";
export * from "./log.ts";
export * from "./math.ts";
export * from "./Node.ts";
export * from "./Scheduler.ts";
export * from "./Subscription.ts";
export * from "./sys.ts";
