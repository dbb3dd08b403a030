/*
 * Checks nowPlayingBarState$ by feeding it plain subjects in place of the handler slot and of a
 * handler's streams, next to a real NowPlayingRoute. The helper `follow` subscribes once and
 * records each emitted value, so a test compares either the last value or the whole sequence. The
 * subjects emit synchronously: a change made with `next` has reached `seen` by the following line,
 * and no test waits.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { initialPlaybackState, type PlaybackState } from '../../platform/background-audio.ts';
import type { ProcessingState } from '../../platform/audio-engine.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import { NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';
import {
  nowPlayingBarState$,
  type NowPlayingBarState,
  type ShownHandler,
} from './now-playing-bar-state.ts';

const route = '/audioplayer_1660234232_2a1ffea755';
const item: QueueItem = { id: 'asset:///a/1.mp3', title: '001 - Al Fatihah', playable: true };

/** The streams of a handler, as the notification reads them. */
function handlerStreams(state: PlaybackState, current: QueueItem | undefined) {
  const playbackState$ = new BehaviorSubject(state);
  const mediaItem$ = new BehaviorSubject(current);
  const handler: ShownHandler = { playbackState$, mediaItem$ };
  return { handler, playbackState$, mediaItem$ };
}

/**
 * The slot starts without a handler, so `seen` holds one undefined from the moment of
 * subscription, before a test holds anything.
 */
function follow(owner: string | undefined) {
  const held = new BehaviorSubject<ShownHandler | undefined>(undefined);
  const nowPlaying = new NowPlayingRoute();
  nowPlaying.set(owner);
  const seen: (NowPlayingBarState | undefined)[] = [];
  nowPlayingBarState$({ handler$: held }, nowPlaying).subscribe((s) => seen.push(s));
  return { held, nowPlaying, seen, last: () => seen.at(-1) };
}

/**
 * Varies the two fields the cases are about; the other fields of a playback state keep their
 * initial values.
 */
const state = (processingState: ProcessingState, playing: boolean): PlaybackState => ({
  ...initialPlaybackState,
  processingState,
  playing,
});

describe('nowPlayingBarState$', () => {
  it.each([
    // owner, processing state, playing, item, shown
    [route, 'ready', true, item, { route, item, playing: true }],
    [route, 'buffering', true, item, { route, item, playing: true }],
    [route, 'ready', false, item, { route, item, playing: false }],
    [route, 'completed', false, item, { route, item, playing: false }],
    [route, 'loading', false, item, { route, item, playing: false }],
    // The notification shows none once the handler is idle: stopped or disposed.
    [route, 'idle', false, item, undefined],
    [route, 'ready', true, undefined, undefined],
    // No screen owns it: no player to reopen.
    ['stopped', 'ready', false, item, undefined],
    ['', 'ready', true, item, undefined],
    [undefined, 'ready', true, item, undefined],
  ] as const)(
    'owner %j, %s, playing %s, item %j: %j',
    (owner, processing, playing, current, shown) => {
      const bar = follow(owner);
      // In the rows that expect undefined, this adds nothing to `seen`: the new undefined equals
      // the first one and is dropped, so `last()` still gives the value from the subscription.
      bar.held.next(handlerStreams(state(processing, playing), current).handler);
      expect(bar.last()).toEqual(shown);
    },
  );

  it('is undefined before any handler, follows the one held, and each change of it', () => {
    const bar = follow(route);
    expect(bar.seen).toEqual([undefined]);
    const first = handlerStreams(state('ready', true), item);
    bar.held.next(first.handler);
    first.playbackState$.next(state('ready', false));
    // Items are compared by identity, so the copy counts as a change even before its title is
    // looked at.
    const next: QueueItem = { ...item, id: 'asset:///a/2.mp3', title: '002 - Al Baqarah' };
    first.mediaItem$.next(next);
    // A new handler replaces the first; what the first still publishes is not shown.
    const second = handlerStreams(state('loading', true), item);
    bar.held.next(second.handler);
    // Were the first handler still followed, its idle state would add an undefined at the end of
    // the list below.
    first.playbackState$.next(state('idle', false));
    expect(bar.seen).toEqual([
      undefined,
      { route, item, playing: true },
      { route, item, playing: false },
      { route, item: next, playing: false },
      { route, item, playing: true },
    ]);
  });

  it('a stop hides it and a play after it, giving the route back, shows it again', () => {
    const bar = follow(route);
    const streams = handlerStreams(state('ready', true), item);
    bar.held.next(streams.handler);
    bar.nowPlaying.set('stopped');
    // The bar is already hidden by the 'stopped' route, so idle repeats undefined. The route
    // coming back while the handler is idle does the same; the ready state alone brings the bar
    // back, which makes four values instead of six.
    streams.playbackState$.next(state('idle', false));
    bar.nowPlaying.set(route);
    streams.playbackState$.next(state('ready', true));
    expect(bar.seen).toEqual([
      undefined,
      { route, item, playing: true },
      undefined,
      { route, item, playing: true },
    ]);
  });

  it('the same state published again is not a change', () => {
    const bar = follow(route);
    const streams = handlerStreams(state('ready', true), item);
    bar.held.next(streams.handler);
    streams.playbackState$.next({ ...state('ready', true), updatePosition: 5000 });
    bar.nowPlaying.set(route);
    // The two are the undefined of the subscription and the one shown state. The new state object
    // differs in `updatePosition`, which is no part of what the bar compares.
    expect(bar.seen).toHaveLength(2);
  });
});
