import { warn } from "../../engine/console";
import { numberOf, textOf } from "../../engine/convert";
import { Tween, tween } from "../../engine/Tween";

/** What a countdown writes to: anything with a text, such as a label. */
export interface TextTarget {
  string: unknown;
}

/**
 * Counts down once a second on three labels (hours, minutes, seconds), first tick one second from
 * now. Every tween of the target stops first, so one countdown per target runs. At zero the labels
 * show "00" and the countdown ends; a start at or below zero, or a fraction, ends at the first tick
 * that reaches zero or below instead of running on for ever.
 */
export function countdown(
  seconds: number,
  labels: readonly (TextTarget | null | undefined)[],
  target: object,
): void {
  Tween.stopAllByTarget(target);
  let rest = numberOf(seconds);
  if (!Number.isFinite(rest)) {
    warn(`Utils.onCountdown: ${textOf(seconds)} is not a number of seconds; no countdown starts`);
    return;
  }
  const show = (...parts: string[]) => {
    parts.forEach((part, i) => {
      const label = labels[i];
      if (label) label.string = part;
    });
  };
  tween(target)
    .repeatForever(
      tween()
        .delay(1)
        .call(() => {
          rest -= 1;
          if (rest <= 0) {
            Tween.stopAllByTarget(target);
            show("00", "00", "00");
            return;
          }
          const whole = Math.floor(rest);
          show(
            String(twoDigits(Math.floor(whole / 3600))),
            String(twoDigits(Math.floor((whole % 3600) / 60))),
            String(twoDigits(whole % 60)),
          );
        }),
    )
    .start();
}

/** A leading zero below 10. */
export function twoDigits(n: number): string | number {
  return n < 10 ? `0${n}` : n;
}
