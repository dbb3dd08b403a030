import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './cross-fade.css';

export interface CrossFadeProps {
  readonly showSecond: boolean;
  readonly first: ComponentChildren;
  readonly second: ComponentChildren;
  /** Milliseconds. */
  readonly duration?: number;
  readonly class?: string;
  /** The element that holds both: `main` when the two are a page's main content. */
  readonly as?: 'div' | 'main';
}

/**
 * Fades between two children (linear). Both stay stacked while the fade runs; afterwards the
 * hidden one leaves the accessibility tree but stays mounted, so it keeps its state.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  duration = 200,
  class: extra,
  as: Holder = 'div',
}: CrossFadeProps) {
  const [fading, setFading] = useState(false);
  useEffect(() => {
    setFading(true);
    const timer = setTimeout(() => setFading(false), duration);
    return () => clearTimeout(timer);
  }, [showSecond, duration]);
  const layer = (visible: boolean) => ({
    opacity: visible ? 1 : 0,
    transition: `opacity ${duration}ms linear`,
    visibility: visible || fading ? 'visible' : 'hidden',
    pointerEvents: visible ? 'auto' : 'none',
  });
  return (
    <Holder class={`cross-fade ${extra ?? ''}`}>
      <div
        class="cross-fade-layer"
        style={layer(!showSecond)}
        aria-hidden={showSecond}
        inert={showSecond}
      >
        {first}
      </div>
      <div
        class="cross-fade-layer"
        style={layer(showSecond)}
        aria-hidden={!showSecond}
        inert={!showSecond}
      >
        {second}
      </div>
    </Holder>
  );
}
