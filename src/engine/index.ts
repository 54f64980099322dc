// The engine's public surface. Game code imports from here.

export * from "./assets/Asset";
export {
  AssetManager,
  assetManager,
  Bundle,
  type LoadCallback,
  type RemoteLoader,
  resources,
} from "./assets/AssetManager";
export { type AudioBackend, audioEngine, SilentAudio } from "./audio";
export { build, type CompSpec, type NodeSpec, Ref, ref } from "./builder";
export { Component } from "./Component";
export { Director, director, type FrameSystem, find } from "./Director";
export { EventTarget } from "./EventTarget";
export { EventTouch, InputManager } from "./input";
export { instantiate } from "./instantiate";
export { Color, clamp, Mat23, Rect, Size, Vec2, type Vec2Like, v2 } from "./math";
export { type ComponentClass, Node, NodeEventType } from "./Node";
export { REPEAT_FOREVER, Scheduler } from "./Scheduler";
export { type KeyValueStorage, MemoryStorage, sys } from "./sys";
export { type EasingFn, easing, Tween, type TweenOpts, tween, tweenManager } from "./Tween";
export { DEFAULT_FONT, Label } from "./ui/Label";
export { Mask } from "./ui/Mask";
export { Skeleton, type TrackEntry } from "./ui/Skeleton";
export { Sprite } from "./ui/Sprite";
