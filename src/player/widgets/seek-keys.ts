/** What the keys of a focused seek bar do; the bar itself only reads the key and the direction. */

/** Arrow keys move this far, milliseconds. */
export const seekArrowStep = 5_000;

/** Page Up and Page Down move this far, milliseconds. */
export const seekPageStep = 30_000;

/**
 * Where `key` moves a seek bar at `value` over `duration` (milliseconds), limited to the bar's
 * ends; undefined for a key the bar leaves alone. Left and Right follow the bar as drawn: in a
 * right-to-left layout its start is at the right, so Left moves forward there. Up and Page Up
 * always move forward, as on any slider.
 */
export function seekKeyTarget(
  key: string,
  value: number,
  duration: number,
  rtl: boolean,
): number | undefined {
  const end = Math.max(0, duration);
  const by = (step: number) => Math.min(end, Math.max(0, value + step));
  switch (key) {
    case 'ArrowUp':
      return by(seekArrowStep);
    case 'ArrowDown':
      return by(-seekArrowStep);
    case 'ArrowRight':
      return by(rtl ? -seekArrowStep : seekArrowStep);
    case 'ArrowLeft':
      return by(rtl ? seekArrowStep : -seekArrowStep);
    case 'PageUp':
      return by(seekPageStep);
    case 'PageDown':
      return by(-seekPageStep);
    case 'Home':
      return 0;
    case 'End':
      return end;
    default:
      return undefined;
  }
}
