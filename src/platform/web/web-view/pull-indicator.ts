/**
 * Pull to refresh over a frame: a pull down from the top of one of our pages (whose bridge
 * reports its touches) shows a spinner and asks for a refresh; the spinner stays until the load
 * ends.
 */
import { m } from '../../../i18n/messages.ts';

/** How far a pull must go to refresh, in CSS pixels. */
export const pullDistance = 72;

export class PullIndicator {
  private readonly element: HTMLDivElement;
  private refreshing = false;

  constructor(
    container: HTMLElement,
    private readonly onRefresh: () => void,
  ) {
    this.element = document.createElement('div');
    this.element.className = 'web-view-pull';
    this.element.setAttribute('role', 'progressbar');
    this.element.setAttribute('aria-label', m.platformRefreshing());
    this.element.hidden = true;
    container.append(this.element);
  }

  private startY: number | undefined;
  private pulled = 0;

  /**
   * One touch of the page in the frame, as its bridge reports it: where the finger is (CSS
   * pixels from the frame's top) and whether the page is scrolled to its top.
   */
  touch(phase: 'start' | 'move' | 'end', y: number, atTop: boolean): void {
    switch (phase) {
      case 'start':
        this.startY = atTop && !this.refreshing ? y : undefined;
        this.pulled = 0;
        break;
      case 'move':
        if (this.startY === undefined) return;
        this.pulled = Math.max(0, y - this.startY);
        this.show(Math.min(this.pulled, pullDistance * 1.5));
        break;
      case 'end':
        if (this.startY === undefined) return;
        this.startY = undefined;
        if (this.pulled >= pullDistance) {
          this.refreshing = true;
          this.show(pullDistance);
          this.onRefresh();
        } else {
          this.end();
        }
        break;
    }
  }

  /** Hides the spinner. */
  end(): void {
    this.refreshing = false;
    this.element.hidden = true;
  }

  dispose(): void {
    this.element.remove();
  }

  private show(offset: number): void {
    this.element.hidden = false;
    this.element.style.transform = `translate(-50%, ${offset - 40}px)`;
  }
}
