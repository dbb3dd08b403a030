/**
 * Resolves in a task of its own, so long work split at its awaits never holds the page's
 * thread in one piece and the browser may draw and answer input between the pieces. A message
 * rather than a timer: nested zero timers are clamped to 4 ms, and a hidden page's timers to a
 * second or more.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
