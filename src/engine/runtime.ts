import { Lifecycle, setTimerHooks } from "./lifecycle";
import { Scheduler } from "./Scheduler";
import { TweenManager } from "./TweenManager";

/** The runtime's shared machinery, one of each, driven by the director's tick. */
export const runtime = {
  scheduler: new Scheduler(),
  lifecycle: new Lifecycle(),
  tweens: new TweenManager(),
};

setTimerHooks(
  (c) => runtime.scheduler.pauseTarget(c),
  (c) => runtime.scheduler.resumeTarget(c),
);
runtime.lifecycle.onPurge = (obj) => {
  runtime.scheduler.unscheduleAllForTarget(obj);
  runtime.tweens.removeByTarget(obj);
};
