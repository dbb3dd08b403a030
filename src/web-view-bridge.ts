/**
 * Entry of the bridge script that the pages of the web views' origin load first, from
 * "web-view/bridge.js" (tools/web-view-build.ts builds it as one classic script).
 */
import { startBridge } from './platform/web/web-view/frame-bridge.ts';

const script = document.currentScript;
const workerUrl =
  script instanceof HTMLScriptElement && script.src !== ''
    ? new URL('../web-view-sw.js', script.src).href
    : undefined;
startBridge(window, workerUrl);
