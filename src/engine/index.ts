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
export { FixedStep } from "./FixedStep";
export { EventTouch, InputManager } from "./input";
export { instantiate } from "./instantiate";
export { Color, clamp, Mat23, Rect, Size, Vec2, type Vec2Like, v2 } from "./math";
export { type ComponentClass, Node, NodeEventType } from "./Node";
export {
  BoxCollider,
  CircleCollider,
  CollisionBox,
  CollisionCircle,
  CollisionSystem,
  type PhysicsCollider,
  PhysicsSystem,
  RigidBody,
  RigidBodyType,
} from "./physics/components";
export { Contact } from "./physics/model";
export { REPEAT_FOREVER, Scheduler } from "./Scheduler";
export { type KeyValueStorage, MemoryStorage, sys } from "./sys";
export { type EasingFn, easing, Tween, type TweenOpts, tween, tweenManager } from "./Tween";
export { Animation, type AnimationListener, type AnimationState } from "./ui/Animation";
export { BlockInputEvents } from "./ui/BlockInputEvents";
export { Button, type ClickHandler, Transition } from "./ui/Button";
export { Canvas } from "./ui/Canvas";
export { DEFAULT_FONT, Label } from "./ui/Label";
export {
  AxisDirection,
  HorizontalDirection,
  Layout,
  LayoutType,
  ResizeMode,
  VerticalDirection,
} from "./ui/Layout";
export { Mask } from "./ui/Mask";
export { ProgressBar, ProgressBarMode } from "./ui/ProgressBar";
export { ScrollEvent, type ScrollHandler, ScrollView } from "./ui/ScrollView";
export { Skeleton, type TrackEntry } from "./ui/Skeleton";
export { type SlideHandler, Slider, SliderDirection } from "./ui/Slider";
export { Sprite } from "./ui/Sprite";
export { type CheckHandler, Toggle } from "./ui/Toggle";
export { ToggleContainer } from "./ui/ToggleContainer";
export {
  approximateMeasurer,
  breakLines,
  isWideChar,
  type LabelLayout,
  type LabelText,
  layoutLabel,
  measureText,
  setTextMeasurer,
  type TextMeasurer,
} from "./ui/textMetrics";
export { captureTouch, setTouchInterceptor, type TouchInterceptor } from "./ui/touchCapture";
export { AlignMode, SafeEdge, Widget } from "./ui/Widget";
export { type Insets, VIEW_RESIZED, view } from "./view";
