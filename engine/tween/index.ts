// Tweens and actions: the builder, the older layers' action face, easing, and the node calls.
import "./nodeActions.ts";

export * from "./Action.ts";
export * from "./actionFace.ts";
export { BezierAction, type Point } from "./actions/BezierAction.ts";
export { CallAction } from "./actions/CallAction.ts";
export { DelayAction } from "./actions/DelayAction.ts";
export { EaseAction } from "./actions/EaseAction.ts";
export { Parallel } from "./actions/Parallel.ts";
export { PropsAction, type TweenOptions } from "./actions/PropsAction.ts";
export { Repeat } from "./actions/Repeat.ts";
export { RepeatForever } from "./actions/RepeatForever.ts";
export { Sequence } from "./actions/Sequence.ts";
export { SetAction } from "./actions/SetAction.ts";
export { TargetedAction } from "./actions/TargetedAction.ts";
export * from "./easing.ts";
export * from "./Tween.ts";
export * from "./TweenManager.ts";
