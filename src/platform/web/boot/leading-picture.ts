/**
 * Resolves once the first screen's largest picture (the one fetched with high priority) has been
 * drawn, as the browser's largest-contentful-paint entries tell; without those entries, once it
 * has loaded. A tap, a failed picture or a quarter second after loading end the wait too, so the
 * interface never waits for a picture that will not be reported.
 */
export function leadingPictureDrawn(): Promise<void> {
  const leading = document.querySelector<HTMLImageElement>('#app img[fetchpriority="high"]');
  if (!leading) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      removeEventListener('pointerdown', done, true);
      removeEventListener('keydown', done, true);
      resolve();
    };
    addEventListener('pointerdown', done, true);
    addEventListener('keydown', done, true);
    leading.addEventListener('error', done, { once: true });
    const reported = PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
    const afterLoad = () => setTimeout(done, reported ? 250 : 0);
    if (leading.complete) afterLoad();
    else leading.addEventListener('load', afterLoad, { once: true });
    if (reported) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as { element?: Element }).element === leading))
          done();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    }
  });
}
