// A headless Chromium driven over the DevTools protocol with only the domains a benchmark
// asks for. Playwright turns on the Network domain of every page it drives, and with it the
// page keeps a copy of every response body for the inspector, decoding text on the page's
// thread: a 5.6 MB feed costs that thread 50 to 100 ms at CPU 4x that no phone ever pays
// (a plain `fetch` of it has no long task with the domain off). A benchmark of the page's own
// long tasks over a large download drives the browser this way instead.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { chromiumArgs, findChromium, installHint } from '../../scripts/lib/chromium.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts Chromium and connects to it.
 * @returns {Promise<{ newPage(options: PageOptions): Promise<BarePage>, close(): Promise<void> }>}
 */
export async function launchBareChromium() {
  const executable = findChromium();
  if (executable === undefined) throw new Error(installHint);
  const profile = mkdtempSync(join(tmpdir(), 'bare-chromium-'));
  const child = spawn(
    executable,
    [
      ...chromiumArgs,
      '--headless=new',
      // As Playwright starts it: the machines this runs on run it as root.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const portFile = join(profile, 'DevToolsActivePort');
  for (let waited = 0; !existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n');) {
    if ((waited += 50) > 30_000) throw new Error('Chromium did not open its DevTools port');
    await sleep(50);
  }
  const [port, path] = readFileSync(portFile, 'utf8').trim().split('\n');
  const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });

  let lastId = 0;
  const waiting = new Map();
  /** @type {Map<string, (params: any) => void>} */
  const listeners = new Map();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.id !== undefined) {
      const answer = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) answer?.reject(new Error(`${message.error.message} (${answer.method})`));
      else answer?.resolve(message.result);
    } else listeners.get(`${message.sessionId ?? ''}:${message.method}`)?.(message.params);
  });
  /** @param {string} method @param {object} [params] @param {string} [sessionId] */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve, reject, method });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  const { userAgent } = await send('Browser.getVersion');

  return {
    /**
     * A page in a browser context of its own, at a phone's size, with the given language and
     * no service worker.
     * @param {PageOptions} options
     * @returns {Promise<BarePage>}
     */
    async newPage({ width, height, deviceScaleFactor = 1, locale = 'en-US' }) {
      const { browserContextId } = await send('Target.createBrowserContext');
      const { targetId } = await send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const call = (method, params) => send(method, params, sessionId);
      await call('Page.enable');
      await call('Runtime.enable');
      await call('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor,
        mobile: false,
      });
      await call('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await call('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: locale });
      await call('Emulation.setLocaleOverride', { locale });
      // As Playwright's `serviceWorkers: 'block'`: the page runs without its worker.
      await call('Page.addScriptToEvaluateOnNewDocument', {
        source: 'delete Navigator.prototype.serviceWorker;',
      });
      // Requests to the addresses `redirect` names, sent elsewhere; only those are paused.
      /** @type {{ glob: string, pattern: RegExp, to: string }[]} */
      const redirects = [];
      listeners.set(`${sessionId}:Fetch.requestPaused`, (params) => {
        const redirect = redirects.find((r) => r.pattern.test(params.request.url));
        void call('Fetch.continueRequest', {
          requestId: params.requestId,
          ...(redirect ? { url: redirect.to } : {}),
        });
      });
      const page = {
        call,
        /** Evaluates `expression` (text) in the page and returns its value. */
        async evaluate(expression) {
          const { result, exceptionDetails } = await call('Runtime.evaluate', {
            expression,
            awaitPromise: true,
            returnByValue: true,
          });
          if (exceptionDetails)
            throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          return result.value;
        },
        /** Loads `url` and waits for its load event. */
        async goto(url) {
          const loaded = new Promise((resolve) =>
            listeners.set(`${sessionId}:Page.loadEventFired`, resolve),
          );
          await call('Page.navigate', { url });
          await loaded;
        },
        /** Waits until `expression` is true in the page, polling. */
        async waitFor(expression, timeoutMs = 30_000) {
          const end = Date.now() + timeoutMs;
          while (!(await page.evaluate(`Boolean(${expression})`))) {
            if (Date.now() > end) throw new Error(`Timed out waiting for ${expression}`);
            await sleep(10);
          }
        },
        /**
         * Sends requests whose address matches `glob` (`*` for any run of characters, as the
         * protocol's URL patterns read it) to `to`.
         */
        async redirect(glob, to) {
          const pattern = new RegExp(
            `^${glob
              .split('*')
              .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
              .join('.*')}$`,
          );
          redirects.push({ glob, pattern, to });
          await call('Fetch.enable', {
            patterns: redirects.map((r) => ({ urlPattern: r.glob, requestStage: 'Request' })),
          });
        },
        /**
         * A finger's tap at the centre of the element `selectorExpression` evaluates to. A touch,
         * not a mouse click: a mouse left over the page makes the browser hit-test for hover
         * after every change of layout, a layout of its own in each frame that a phone never does.
         */
        async tap(selectorExpression) {
          const point = await page.evaluate(`(() => {
            const box = (${selectorExpression}).getBoundingClientRect();
            return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          })()`);
          await call('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
          await call('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        },
        async close() {
          listeners.delete(`${sessionId}:Fetch.requestPaused`);
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
      return page;
    },
    async close() {
      // The profile can go only once the browser has stopped writing to it.
      const exited = new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve(undefined);
        else child.once('exit', resolve);
      });
      await send('Browser.close').catch(() => {});
      socket.close();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/**
 * @typedef {{ width: number, height: number, deviceScaleFactor?: number, locale?: string }} PageOptions
 * @typedef {{
 *   call(method: string, params?: object): Promise<any>,
 *   evaluate(expression: string): Promise<any>,
 *   goto(url: string): Promise<void>,
 *   waitFor(expression: string, timeoutMs?: number): Promise<void>,
 *   redirect(glob: string, to: string): Promise<void>,
 *   tap(selectorExpression: string): Promise<void>,
 *   close(): Promise<void>,
 * }} BarePage
 */
