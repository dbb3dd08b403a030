/*
 * Plays short scripts of calls against a `FrameShelf`, checking what each `take` hands back as it
 * happens and, at the end, which frames were discarded. Each row gets a new shelf, so nothing
 * carries over between rows. The frames are plain objects made on demand, which lets the rules of
 * holding, replacing and taking be tested without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { FrameShelf } from './prepared-frame.ts';

/**
 * Only `take` carries its own expectation; what the other steps did shows in later takes and in
 * `discarded`.
 */
type Step =
  | { readonly prepare: string }
  | { readonly offer: string }
  | { readonly take: string; readonly gets: string | undefined }
  | { readonly clear: true };

/**
 * Both addresses share one origin and differ only in the path: the shelf compares the whole
 * string.
 */
const a = 'http://127.0.0.1:4174/downloaded_assets/a/index.html';
const b = 'http://127.0.0.1:4174/downloaded_assets/b/index.html';

describe('FrameShelf', () => {
  // Each frame made is named by its address and the order it was made in ("a#1"); `discarded`
  // lists the ones dropped, in order.
  it.each<{ name: string; steps: Step[]; discarded: string[] }>([
    {
      name: 'a prepared frame is taken once, by its own address',
      steps: [{ prepare: a }, { take: a, gets: 'a#1' }, { take: a, gets: undefined }],
      discarded: [],
    },
    {
      name: 'another address never gets it, and it stays for its own',
      steps: [{ prepare: a }, { take: b, gets: undefined }, { take: a, gets: 'a#1' }],
      discarded: [],
    },
    {
      name: 'a fragment or a query is another address',
      steps: [
        { prepare: a },
        { take: `${a}#x`, gets: undefined },
        { take: `${a}?x`, gets: undefined },
      ],
      discarded: [],
    },
    {
      name: 'preparing the same address again keeps the frame on its way',
      steps: [{ prepare: a }, { prepare: a }, { take: a, gets: 'a#1' }],
      discarded: [],
    },
    {
      name: 'preparing another address drops the one held',
      steps: [
        { prepare: a },
        { prepare: b },
        { take: a, gets: undefined },
        { take: b, gets: 'b#2' },
      ],
      discarded: ['a#1'],
    },
    {
      name: 'an offer is kept only when nothing is held',
      steps: [{ offer: a }, { offer: b }, { take: b, gets: undefined }, { take: a, gets: 'a#1' }],
      discarded: [],
    },
    {
      name: 'a tap replaces what an offer left, an offer never replaces what a tap asked for',
      steps: [
        { offer: a },
        { prepare: b },
        { offer: a },
        { take: b, gets: 'b#2' },
        { offer: a },
        { take: a, gets: 'a#3' },
      ],
      discarded: ['a#1'],
    },
    {
      name: 'clearing drops the one held',
      steps: [{ prepare: a }, { clear: true }, { take: a, gets: undefined }],
      discarded: ['a#1'],
    },
  ])('$name', ({ steps, discarded }) => {
    const shelf = new FrameShelf<{ url: string; name: string; discard(): void }>();
    const dropped: string[] = [];
    let made = 0;
    // Called by the shelf only when it wants a frame, so an ignored offer uses up no number: in
    // the tap and offer row the second offer of `a` makes nothing, and the third becomes `a#3`.
    const make = (url: string) => () => {
      const name = `${url === a ? 'a' : 'b'}#${++made}`;
      return { url, name, discard: () => void dropped.push(name) };
    };
    for (const step of steps) {
      if ('prepare' in step) shelf.prepare(step.prepare, make(step.prepare));
      else if ('offer' in step) shelf.offer(step.offer, make(step.offer));
      else if ('take' in step) expect(shelf.take(step.take)?.name).toBe(step.gets);
      else shelf.clear();
    }
    // A frame that was taken, or is still held when the steps run out, must not be listed here.
    expect(dropped).toEqual(discarded);
  });
});
