import { NAV_ITEMS } from '../kit/TopNav';

/** The picker holds at most this many profiles; below it the grid ends with the add tile. */
export const MAX_PROFILES = 5;

export type PickerFocus = { screenRows: number; profileCol: number; buttonRows: number; navIndex: number };

export const GRID_ROW = 0;
export const PILLS_ROW = 1;
export const BAR_ROW = 2;

/** The grid's tiles: the profiles, then the add tile while fewer than five exist. */
export function gridTileCount(profileCount: number): number {
  return profileCount < MAX_PROFILES ? profileCount + 1 : profileCount;
}

/** "REMOVER PERFIS" exists while more than one profile is listed. */
export function showRemoveButton(profileCount: number): boolean {
  return profileCount > 1;
}

const LAST_NAV = NAV_ITEMS.length - 1;

// Each move returns null when it changes nothing, so the screen skips the render.

export function moveLeft(f: PickerFocus): Partial<PickerFocus> | null {
  if (f.screenRows === GRID_ROW) return f.profileCol > 0 ? { profileCol: f.profileCol - 1 } : null;
  if (f.screenRows === PILLS_ROW) return f.buttonRows > 0 ? { buttonRows: f.buttonRows - 1 } : null;
  return f.navIndex > 0 ? { navIndex: f.navIndex - 1 } : null;
}

export function moveRight(f: PickerFocus, profileCount: number): Partial<PickerFocus> | null {
  if (f.screenRows === GRID_ROW) {
    return f.profileCol < gridTileCount(profileCount) - 1 ? { profileCol: f.profileCol + 1 } : null;
  }
  if (f.screenRows === PILLS_ROW) {
    return showRemoveButton(profileCount) && f.buttonRows === 0 ? { buttonRows: 1 } : null;
  }
  return f.navIndex < LAST_NAV ? { navIndex: f.navIndex + 1 } : null;
}

export function moveUp(f: PickerFocus, inApp: boolean): Partial<PickerFocus> | null {
  if (f.screenRows === GRID_ROW) return inApp ? { screenRows: BAR_ROW } : null;
  if (f.screenRows === PILLS_ROW) return { screenRows: GRID_ROW };
  return null;
}

export function moveDown(f: PickerFocus): Partial<PickerFocus> | null {
  if (f.screenRows === GRID_ROW) return { screenRows: PILLS_ROW, buttonRows: 0 };
  if (f.screenRows === BAR_ROW) return { screenRows: GRID_ROW };
  return null;
}

export type PickerTarget =
  | { kind: 'profile'; index: number }
  | { kind: 'route'; route: string; params?: Record<string, unknown> }
  | { kind: 'nav'; index: number }
  | { kind: 'none' };

/** What OK does at a focus position. */
export function selectTarget(f: PickerFocus, profileCount: number): PickerTarget {
  if (f.screenRows === GRID_ROW) {
    if (f.profileCol < profileCount) return { kind: 'profile', index: f.profileCol };
    return profileCount < MAX_PROFILES ? { kind: 'route', route: 'ProfileAdd' } : { kind: 'none' };
  }
  if (f.screenRows === PILLS_ROW) {
    return { kind: 'route', route: f.buttonRows === 0 ? 'ProfilesEditIndex' : 'ProfilesRemoveIndex' };
  }
  return { kind: 'nav', index: f.navIndex };
}

/** The in-app count under the title: "3 PERFIS", "1 PERFIL", "0 PERFIS". */
export function profileCountLabel(n: number): string {
  return `${n} ${n === 1 ? 'PERFIL' : 'PERFIS'}`;
}
