/**
 * Pull to refresh over a frame: a pull down from the top of a page of the app's own origin
 * shows a spinner and asks for a refresh; the spinner stays until the load ends.
 */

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
    this.element.setAttribute('aria-label', 'Refreshing');
    this.element.hidden = true;
    container.append(this.element);
  }

  /** Follows the touches of one document of the frame. */
  watch(win: Window): void {
    let startY: number | undefined;
    let pulled = 0;
    win.addEventListener(
      'touchstart',
      (event) => {
        const touch = event.touches[0];
        startY = win.scrollY <= 0 && touch && !this.refreshing ? touch.clientY : undefined;
        pulled = 0;
      },
      { passive: true },
    );
    win.addEventListener(
      'touchmove',
      (event) => {
        const touch = event.touches[0];
        if (startY === undefined || !touch) return;
        pulled = Math.max(0, touch.clientY - startY);
        this.show(Math.min(pulled, pullDistance * 1.5));
      },
      { passive: true },
    );
    win.addEventListener('touchend', () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled >= pullDistance) {
        this.refreshing = true;
        this.show(pullDistance);
        this.onRefresh();
      } else {
        this.end();
      }
    });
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
