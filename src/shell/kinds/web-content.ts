import type { WebConfig } from '../../config/config.ts';
import type { WebContent } from '../../platform/web-view.ts';

/** The first content of a web page: the archive's asset file, or the website's address. */
export function firstContent(config: WebConfig): WebContent {
  return config.localFile
    ? { kind: 'asset', path: config.address }
    : { kind: 'url', url: config.address };
}
