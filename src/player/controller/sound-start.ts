/**
 * The one place where the rest of a start waits for its sound.
 *
 * A tap hands the engine its play() and nothing else: the browser loads the media in a task
 * after the tap's, and it reads the file and fires its events on the page's thread, so every
 * render, subscription, picture read, media-session call or stored write made before the
 * element plays adds to the time until the listener hears anything. What the sound does not
 * need (the full player's first render, the queue and current item on the screen, the artwork,
 * the media session, the position and resume memory, the now-playing route) runs in a task of
 * its own once the engine sounds, or once it is clear that it will not (the wish to play is
 * gone: a failed load, a refused play), and at the latest `soundStartWait` after the tap, so
 * that a slow network never leaves the screen behind.
 */
import { filter, first, merge, Subscription, timer } from 'rxjs';
import type { Clock } from '../../core/clock.ts';
import type { LaterTask } from '../../platform/later-task.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';

/** The longest a start's screen and notification wait for its sound, milliseconds. */
export const soundStartWait = 100;

/**
 * Runs `work` once, through `later` (a task after the one in which `handler`'s engine started
 * to sound, or gave up, or `soundStartWait` passed). The returned subscription cancels it.
 */
export function afterSoundStarts(
  handler: AppAudioHandler,
  clock: Clock,
  later: LaterTask,
  work: () => void,
): Subscription {
  const settled = merge(
    handler.sounding$,
    handler.playbackState$.pipe(filter((state) => !state.playing)),
    timer(soundStartWait, clock),
  ).pipe(first());
  const subscription = new Subscription();
  subscription.add(
    settled.subscribe(() => {
      // Not within the engine's own event: the element's "playing" listeners come first.
      subscription.add(later(work));
    }),
  );
  return subscription;
}
