// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeekBar } from './SeekBar.tsx';

// This unmounts the bar but leaves the module's `remainingChosen` as it is, so a choice made in
// one test reaches the next.
afterEach(cleanup);

/** A 3:25 item at 1:05. */
function bar(onSeek = vi.fn<(ms: number) => void>(), lengthAndKeys = true) {
  render(
    <SeekBar
      lengthAndKeys={lengthAndKeys}
      position={65_000}
      duration={205_000}
      enabled
      onSeek={onSeek}
    />,
  );
  return { onSeek, slider: screen.getByRole('slider', { name: 'Seek' }) };
}

/**
 * Looked up anew on each call, so it also finds the button of a bar rendered later. The name stays
 * the same in both forms; only `aria-pressed` and the text change.
 */
const lengthButton = () => screen.getByRole('button', { name: 'Show time remaining' });

describe('the seek bar', () => {
  it('with the setting off shows the time left and leaves the keys to the browser', () => {
    const onSeek = vi.fn<(ms: number) => void>();
    const { slider } = bar(onSeek, false);
    // 205 000 − 65 000 = 140 000 ms, which is 02:20; this form carries no minus sign.
    expect(document.querySelector('.seek-remaining')?.textContent).toBe('02:20');
    expect(screen.queryByRole('button', { name: 'Show time remaining' })).toBeNull();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'PageUp' });
    expect(onSeek).not.toHaveBeenCalled();
  });

  it('shows the elapsed time and the length, and says both', () => {
    const { slider } = bar();
    expect(document.querySelector('.seek-elapsed')?.textContent).toBe('01:05');
    expect(lengthButton().textContent).toBe('03:25');
    expect(slider.getAttribute('aria-valuetext')).toBe('01:05 of 03:25');
  });

  it('switches the length to the time left on a tap, for the rest of the session', () => {
    bar();
    fireEvent.click(lengthButton());
    expect(lengthButton().textContent).toBe('\u221202:20');
    expect(lengthButton().getAttribute('aria-pressed')).toBe('true');
    cleanup();
    // A player opened later keeps the choice, and a second tap goes back.
    bar();
    // The new bar takes its first state from the module variable, which outlived the unmount.
    expect(lengthButton().textContent).toBe('\u221202:20');
    // This tap also sets the shared choice back to the length, so later tests start from the
    // default.
    fireEvent.click(lengthButton());
    expect(lengthButton().textContent).toBe('03:25');
    expect(lengthButton().getAttribute('aria-pressed')).toBe('false');
  });

  // From 65 000 ms the arrows move by 5 000 and the page keys by 30 000, while Home and End go to
  // 0 and the full 205 000.
  it.each([
    ['ArrowRight', 70_000],
    ['ArrowLeft', 60_000],
    ['ArrowUp', 70_000],
    ['ArrowDown', 60_000],
    ['PageUp', 95_000],
    ['PageDown', 35_000],
    ['Home', 0],
    ['End', 205_000],
  ])('%s seeks to %d ms at once', (key, target) => {
    const { slider, onSeek } = bar();
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // `preventDefault` would have no effect and the flag would stay false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    slider.dispatchEvent(event);
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(target);
    // The browser's millisecond step must not move the bar as well.
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves other keys and shortcuts alone', () => {
    const { slider, onSeek } = bar();
    // Tab has no target, while ArrowLeft has one and is turned away only for its Alt key, before
    // the default is prevented.
    for (const init of [{ key: 'Tab' }, { key: 'ArrowLeft', altKey: true }]) {
      const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      slider.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(onSeek).not.toHaveBeenCalled();
  });
});
