import type { IconRef } from '../config/config.ts';
import './icon.css';

export interface IconProps {
  readonly icon: IconRef;
  /** Logical pixels; default: the surrounding icon size. */
  readonly size?: number;
  readonly color?: string;
  readonly class?: string;
}

/**
 * A glyph of Font Awesome 5 Solid (by code point) or of Material Icons (by ligature name). The
 * build keeps only the glyphs named by the configuration and by literal icon records in the
 * sources (`{ font: 'material', name: '...' }`), so a name computed at run time from other text
 * would draw nothing but letters.
 */
export function Icon({ icon, size, color, class: extra }: IconProps) {
  const style: Record<string, string> = {};
  if (size !== undefined) style.fontSize = `${size}px`;
  if (color !== undefined) style.color = color;
  switch (icon.font) {
    case 'fa-solid':
      return (
        <span class={`icon icon-fa ${extra ?? ''}`} style={style} aria-hidden="true">
          {String.fromCodePoint(icon.codePoint)}
        </span>
      );
    case 'material':
      return (
        <span
          class={`icon material-icons ${icon.mirrorInRtl ? 'icon-mirror-rtl' : ''} ${extra ?? ''}`}
          style={style}
          aria-hidden="true"
        >
          {icon.name}
        </span>
      );
  }
}

/** The Material icons the shell uses, by ligature name. */
export const materialIcons = {
  search: { font: 'material', name: 'search' },
  about: { font: 'material', name: 'info_outline' },
  back: { font: 'material', name: 'arrow_back', mirrorInRtl: true },
  share: { font: 'material', name: 'share' },
  refresh: { font: 'material', name: 'refresh' },
  alarm: { font: 'material', name: 'alarm' },
  cancel: { font: 'material', name: 'cancel' },
  brokenImage: { font: 'material', name: 'broken_image' },
  ringVolume: { font: 'material', name: 'ring_volume' },
  notificationsActive: { font: 'material', name: 'notifications_active' },
  moreVert: { font: 'material', name: 'more_vert' },
  menu: { font: 'material', name: 'menu' },
  check: { font: 'material', name: 'check' },
} as const satisfies Record<string, IconRef>;
