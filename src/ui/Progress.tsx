/*
 * Draws a ring and a bar that show activity without an amount, so neither sets a progress value.
 * Both are named by `label`, or by the translated loading text when it is absent.
 */
import './progress.css';
import { m } from '../i18n/messages.ts';

/** An indeterminate circular progress indicator; `stroke` in pixels. */
export function CircularProgress({
  stroke = 4,
  size = 36,
  label,
  class: extraClass,
}: {
  stroke?: number;
  size?: number;
  label?: string;
  class?: string;
}) {
  // A stroke lies half on each side of its circle, so the radius gives up half of it: 36 and 4
  // give 16, whose outer edge at 18 just fits.
  const r = (size - stroke) / 2;
  return (
    <svg
      class={extraClass ? `circular-progress ${extraClass}` : 'circular-progress'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label ?? m.uiLoading()}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke-width={stroke} />
    </svg>
  );
}

/** An indeterminate thin linear progress indicator; `height` in pixels. */
export function LinearProgress({ height = 4, label }: { height?: number; label?: string }) {
  return (
    <div
      class="linear-progress"
      style={{ height: `${height}px` }}
      role="progressbar"
      aria-label={label ?? m.uiLoading()}
    >
      <div class="linear-progress-bar" />
    </div>
  );
}
