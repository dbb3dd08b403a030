// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { useErrorBoundary } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView } from './lazy-view.tsx';

/**
 * Catches what a descendant throws while rendering and draws its message, so a test can look for a
 * failed load as text.
 */
function Boundary({ children }: { children: ComponentChildren }) {
  const [error] = useErrorBoundary();
  return error ? <p>failed: {String((error as Error).message)}</p> : <>{children}</>;
}

// Unmounts after each test, so text left from one cannot match a query in the next.
afterEach(cleanup);

describe('lazyView', () => {
  it('draws the fallback, then the loaded view, and loads the code once', async () => {
    let loads = 0;
    const Lazy = lazyView<{ name: string }>(
      async () => {
        loads++;
        return ({ name }) => <p>hello {name}</p>;
      },
      ({ name }) => <p>loading {name}</p>,
    );
    render(<Lazy name="a" />);
    expect(screen.getByText('loading a')).toBeTruthy();
    expect(await screen.findByText('hello a')).toBeTruthy();
    cleanup();
    // The second mount starts from the component kept in the closure of lazyView. The synchronous
    // getByText below proves that no fallback is drawn first, which findByText would hide by
    // waiting.
    render(<Lazy name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('a failed load reaches the error boundary', async () => {
    const Lazy = lazyView<object>(
      () => Promise.reject(new Error('offline')),
      () => <p>loading</p>,
    );
    // The rejection arrives outside rendering; LazyView stores it in state and throws it on the
    // next render, where a boundary can catch it.
    render(
      <Boundary>
        <Lazy />
      </Boundary>,
    );
    expect(await screen.findByText('failed: offline')).toBeTruthy();
  });
});
