/** A handler's queue over its engine's playlist. */
import {
  audioSourceFromUri,
  relativeIndex,
  type AudioEngine,
  type AudioSource,
} from '../../platform/audio-engine.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { HandlerOutputs } from './handler-outputs.ts';

/**
 * The queue as published, kept over the engine's playlist: positions in play order, edits, and
 * the copies that replaced items (artwork, duration). The engine's playlist keeps the items it
 * was given; the queue is rebuilt from it through the copies, kept by source (a queue may list
 * the same id twice), so the queue always holds the very objects published as the current item.
 */
export class HandlerQueue {
  /** The playlist as last handed to the engine, in source order. */
  source: readonly AudioSource<QueueItem>[] = [];
  private readonly replacements = new WeakMap<AudioSource<QueueItem>, QueueItem>();

  constructor(
    private readonly engine: AudioEngine<QueueItem>,
    private readonly outputs: HandlerOutputs,
  ) {}

  /** Publishes `queue`, keeping the current item one of its entries. */
  publish(queue: readonly QueueItem[]): void {
    this.outputs.publishQueue(queue, () => this.currentPosition());
  }

  /** Publishes the queue of the engine's `sequence` (its play order). */
  publishSequence(sequence: readonly AudioSource<QueueItem>[]): void {
    this.publish(sequence.map((source) => this.replacements.get(source) ?? source.tag));
  }

  /** Publishes the queue entry of the engine's source `index` as the current item. */
  publishCurrent(index: number | undefined): void {
    const queue = this.outputs.queue;
    if (index === undefined || queue.length === 0) return;
    const item = queue[this.positionOf(index)];
    if (item !== undefined) this.outputs.publishMediaItem(item);
  }

  /**
   * Position in the published queue of the engine's source `index`. The queue follows the play
   * order, so with shuffle on the source sits where the shuffle order names it.
   */
  positionOf(index: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(index) : index;
  }

  /** Queue position of the engine's current item, when there is one. */
  currentPosition(): number | undefined {
    const index = this.engine.currentIndex;
    const length = this.outputs.queue.length;
    if (index === undefined || length === 0) return undefined;
    const position = this.positionOf(index);
    return position >= 0 && position < length ? position : undefined;
  }

  /**
   * The source `offset` steps away in play order, for the next and previous commands; wrapping
   * while the whole queue repeats. Repeating one item is what its end does: the commands still
   * move to its neighbours, where the engine's own next would be the item itself.
   */
  neighbour(offset: number): number | undefined {
    const engine = this.engine;
    return relativeIndex(
      engine.currentIndex,
      offset,
      engine.sources.length,
      engine.loopMode === 'one' ? 'off' : engine.loopMode,
      engine.shuffleModeEnabled ? engine.shuffleIndices : undefined,
    );
  }

  /** Source index (for the engine) of the item at `position` of the published queue. */
  sourceIndexAt(position: number): number | undefined {
    if (!Number.isInteger(position) || position < 0 || position >= this.outputs.queue.length)
      return undefined;
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[position] : position;
  }

  /** Replaces the current item by `change(item)` in the queue and as the current item. */
  replaceCurrent(change: (item: QueueItem) => QueueItem): void {
    const position = this.currentPosition();
    if (position === undefined) return;
    const item = this.outputs.queue[position];
    const index = this.engine.currentIndex;
    const source = index === undefined ? undefined : this.engine.sources[index];
    if (item === undefined || source === undefined) return;
    const copy = change(item);
    this.replacements.set(source, copy);
    const queue = [...this.outputs.queue];
    queue[position] = copy;
    this.outputs.publishMediaItem(copy);
    this.publish(queue);
  }

  // The queue to publish is computed before the engine changes its playlist: the engine
  // publishes its new sequence on the way, and the edit must apply to the queue as it was.

  async add(item: QueueItem): Promise<void> {
    const source = audioSourceFromUri(item.id, item);
    const queue = [...this.outputs.queue, item];
    this.source = [...this.source, source];
    await this.engine.addSource(source);
    this.publish(queue);
  }

  async insert(index: number, item: QueueItem): Promise<void> {
    const source = audioSourceFromUri(item.id, item);
    const at = Math.max(0, Math.min(index, this.source.length));
    const queue = [...this.outputs.queue];
    queue.splice(Math.max(0, Math.min(index, queue.length)), 0, item);
    this.source = [...this.source.slice(0, at), source, ...this.source.slice(at)];
    await this.engine.insertSource(at, source);
    this.publish(queue);
  }

  async removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.source.length) return;
    const queue = this.outputs.queue.filter((_, i) => i !== index);
    this.source = this.source.filter((_, i) => i !== index);
    await this.engine.removeSourceAt(index);
    this.publish(queue);
  }

  /** Removes the engine's current item from the playlist and the queue. */
  async removeCurrent(): Promise<void> {
    const index = this.engine.currentIndex;
    if (index === undefined) return;
    const position = this.positionOf(index);
    const queue = this.outputs.queue.filter((_, i) => i !== position);
    this.source = this.source.filter((_, i) => i !== index);
    await this.engine.removeSourceAt(index);
    this.publish(queue);
  }
}
