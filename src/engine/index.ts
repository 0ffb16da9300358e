export * from "./assets";
export type { AudioBackend, AudioVoice } from "./audio/AudioBackend";
export { AudioClip } from "./audio/AudioClip";
export { AudioSource, AudioSourceState } from "./audio/AudioSource";
export { audioEngine } from "./audio/audioEngine";
export { HeadlessAudioBackend } from "./audio/HeadlessAudioBackend";
export { Canvas } from "./Canvas";
export { Component } from "./Component";
export * as engineConsole from "./console";
export { Director, director } from "./Director";
export { EventTarget } from "./EventTarget";
export { type EasingFn, type EasingName, easing } from "./easing";
export { Game, game } from "./Game";
export { Graphics } from "./Graphics";
export { AssetsManager, EventAssetsManager, EventCode, State } from "./hotupdate/AssetsManager";
export { type FileUtils, fileUtils } from "./hotupdate/FileUtils";
export { isSafeRelativePath, Manifest } from "./hotupdate/Manifest";
export { ProgressBar } from "./hotupdate/ProgressBar";
export { hitTest } from "./input/hitTest";
export { TouchDispatcher } from "./input/TouchDispatcher";
export { type Ctor, getClassByName, getClassName, registerClass } from "./js";
export { type KeyValueStore, MemoryStorage } from "./MemoryStorage";
export { macro } from "./macro";
export { Color, Rect, Size, Vec2, Vec3 } from "./math";
export { Node } from "./Node";
export { EventTouch, NodeEvent, NodeEventType } from "./NodeEvent";
export { type ComponentData, instantiate, type NodeData, Prefab, SceneAsset } from "./Prefab";
export { runtime } from "./runtime";
export { Scene } from "./Scene";
export { Scheduler } from "./Scheduler";
export { type Off, Subscriptions } from "./Subscriptions";
export { OS, sys } from "./sys";
export { Tween, tween } from "./Tween";
export {
  AnimationState,
  type AnimationStateListener,
  type SkeletonAnimation,
  type SkeletonEvent,
  TrackEntry,
} from "./ui/AnimationState";
export { Button, ButtonState, ButtonTransition, MOUSE_ENTER, MOUSE_LEAVE } from "./ui/Button";
export { EventHandler, type EventHandlerData } from "./ui/EventHandler";
export { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from "./ui/Label";
export {
  Layout,
  LayoutAxisDirection,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
} from "./ui/Layout";
export { Mask, MaskType } from "./ui/Mask";
export { RichText, type RichTextLine, type RichTextPiece, type RichTextStyle } from "./ui/RichText";
export { ScrollBar, ScrollBarDirection } from "./ui/ScrollBar";
export { ScrollView, ScrollViewEventType } from "./ui/ScrollView";
export { Skeleton, type TrackEventListener, type TrackListener } from "./ui/Skeleton";
export { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from "./ui/Sprite";
export { SpriteAtlas } from "./ui/SpriteAtlas";
export { Toggle } from "./ui/Toggle";
export { type FontSpec, measureText, setTextMeasurer, type TextMeasurer } from "./ui/textMeasure";
export { UIOpacity } from "./ui/UIOpacity";
export { Widget, WidgetAlignFlags, WidgetAlignMode } from "./ui/Widget";
export { ResolutionPolicy, View, view } from "./View";
