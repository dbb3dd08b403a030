// The phone a first-screen benchmark pretends to be: a slower CPU and a slower network.

/** Network conditions by name; Lighthouse's DevTools throttling values for slow 4G. */
export const networks = {
  none: undefined,
  slow4g: {
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
};

/**
 * Slows the page of `session` down as `condition` says, before it loads anything.
 * @param {import('@playwright/test').CDPSession} session
 * @param {{ cpu: number, network: keyof typeof networks }} condition
 */
export async function throttle(session, condition) {
  if (condition.cpu > 1)
    await session.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  const network = networks[condition.network];
  if (network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
}
