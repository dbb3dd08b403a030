/** Measures of the layout browser test: hit areas, the drawn picture, mirrored sides. */
import type { Locator, Page } from '@playwright/test';

/** A control whose hit area is smaller than a finger's 48 × 48 CSS pixels. */
export interface SmallTarget {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Every visible button, link and role=button of the top page whose hit area (the points where
 * `elementFromPoint` answers the control or something inside it, scanned outward from its centre)
 * is under `min` pixels wide or high, and how many were measured. Controls whose finger-sized box is not wholly on screen and
 * in view of their scroll boxes (a row half scrolled away), or whose centre is covered by
 * something else (a panel over them), are not measured.
 */
export async function smallTargets(
  page: Page,
  min = 48,
): Promise<{ small: SmallTarget[]; measured: number }> {
  return page.evaluate((least) => {
    const root = document.querySelector('.route:not([hidden])') ?? document.body;
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], [role="button"]');
    const width = innerWidth;
    const height = innerHeight;
    const hits = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= width || y >= height) return false;
      const found = document.elementFromPoint(x, y);
      return found !== null && (found === el || el.contains(found));
    };
    // How far from (x, y) the control still answers, one pixel at a time, in one direction.
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let n = 0;
      while (n < 80 && hits(el, x + dx * (n + 1), y + dy * (n + 1))) n++;
      return n;
    };
    type Box = { left: number; right: number; top: number; bottom: number };
    const shown = (el: Element, want: Box) => {
      if (want.left < 0 || want.top < 0 || want.right > width || want.bottom > height) {
        return false;
      }
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (
          want.left < clip.left ||
          want.right > clip.right ||
          want.top < clip.top ||
          want.bottom > clip.bottom
        ) {
          return false;
        }
      }
      return true;
    };
    const small: { name: string; width: number; height: number }[] = [];
    let measured = 0;
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = Math.floor(box.left + box.width / 2);
      const y = Math.floor(box.top + box.height / 2);
      // The finger-sized box around the control must lie in what its scroll boxes show.
      const reachBox = {
        left: Math.min(box.left, x - least / 2),
        right: Math.max(box.right, x + least / 2),
        top: Math.min(box.top, y - least / 2),
        bottom: Math.max(box.bottom, y + least / 2),
      };
      if (!shown(el, reachBox)) continue;
      if (!hits(el, x, y)) continue;
      measured++;
      const across = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1;
      const down = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1;
      if (across < least || down < least) {
        const name =
          el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30) ?? el.tagName;
        small.push({
          name: `${el.className || el.tagName} "${name}"`,
          width: across,
          height: down,
        });
      }
    }
    return { small, measured };
  }, min);
}

/** Which half of the viewport a control lies in. */
export async function side(locator: Locator): Promise<'left' | 'right'> {
  const box = await locator.boundingBox();
  const width = await locator.page().evaluate(() => innerWidth);
  if (!box) throw new Error('not laid out');
  return box.x + box.width / 2 < width / 2 ? 'left' : 'right';
}

/** Where the text of an element starts: at the left or the right of its box. */
export async function textSide(locator: Locator): Promise<'left' | 'right'> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return text.left - box.left < box.right - text.right ? 'left' : 'right';
  });
}

/**
 * Whether a row's icon and its label lie side by side, the icon at the row's start (the left,
 * or the right in right to left), without overlapping.
 */
export async function iconBeforeLabel(row: Locator): Promise<boolean> {
  return row.evaluate((el) => {
    const icon = el.querySelector('.icon')?.getBoundingClientRect();
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
    if (!icon || !text) return false;
    const range = document.createRange();
    range.selectNodeContents(text);
    const label = range.getBoundingClientRect();
    return getComputedStyle(el).direction === 'rtl'
      ? icon.left >= label.right
      : icon.right <= label.left;
  });
}

/** The horizontal scale of an element's transform: -1 when it is drawn mirrored. */
export async function scaleX(locator: Locator): Promise<number> {
  return locator.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
}

/**
 * Opens a drawer laid out by the app's own styles on the top page and answers where it lies,
 * shut and open, with its transitions off.
 */
export async function drawerBoxes(page: Page) {
  return page.evaluate(() => {
    const frame = document.querySelector('.route:not([hidden]) .page-frame') ?? document.body;
    const layer = document.createElement('div');
    layer.className = 'drawer-layer';
    const drawer = document.createElement('nav');
    drawer.className = 'drawer';
    drawer.style.transition = 'none';
    layer.append(drawer);
    frame.append(layer);
    const rect = () => {
      const r = drawer.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width };
    };
    const shut = rect();
    layer.classList.add('is-open');
    const open = rect();
    layer.remove();
    return { shut, open, viewport: innerWidth };
  });
}

/** The rectangle the picture of an `img` is drawn in, after its object-fit, and its own box. */
export async function drawnPicture(image: Locator) {
  return image.evaluate((el) => {
    const img = el as HTMLImageElement;
    const box = img.getBoundingClientRect();
    const natural = img.naturalWidth / img.naturalHeight;
    const fit = getComputedStyle(img).objectFit;
    const scale =
      fit === 'cover'
        ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
        : fit === 'contain'
          ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
          : Number.NaN;
    const width = fit === 'fill' ? box.width : img.naturalWidth * scale;
    const height = fit === 'fill' ? box.height : img.naturalHeight * scale;
    return {
      box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      drawn: {
        left: box.left + (box.width - width) / 2,
        top: box.top + (box.height - height) / 2,
        right: box.left + (box.width + width) / 2,
        bottom: box.top + (box.height + height) / 2,
      },
      natural,
      drawnRatio: width / height,
      viewport: { width: innerWidth, height: innerHeight },
    };
  });
}
