/**
 * The state of one shown dashboard page: its own copy of the resolved items and their tiles.
 * It only ever shrinks (a native-ad card that cannot be shown is dropped); the dashboard's
 * cached resolved list is never touched, so a new page starts with every item again.
 */
import { tileOf, type DashboardItem, type TileSpan } from '../../config/dashboard-items.ts';

export interface DashboardPageState {
  /** The page's items, in grid order. */
  readonly items: readonly DashboardItem[];
  /** The tile of each item, same order. */
  readonly tiles: readonly TileSpan[];
  /** A key per item that stays with it when items before it are removed. */
  readonly keys: readonly number[];
}

/** The state of a new page over `resolved` (copied, never shared). */
export function initialDashboardState(resolved: readonly DashboardItem[]): DashboardPageState {
  return { items: [...resolved], tiles: resolved.map(tileOf), keys: resolved.map((_, i) => i) };
}

/** The state without the item of `key`; the same state when no item has it. */
export function withoutItem(state: DashboardPageState, key: number): DashboardPageState {
  const index = state.keys.indexOf(key);
  if (index < 0) return state;
  const items = state.items.filter((_, i) => i !== index);
  return { items, tiles: items.map(tileOf), keys: state.keys.filter((_, i) => i !== index) };
}
