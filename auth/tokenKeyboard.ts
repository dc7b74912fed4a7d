// The sign-in keyboard: its rows and the focus moves between them.

export const TOKEN_KEY_ROWS: string[][] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', ''],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M', '', '', ''],
];

export const TOKEN_FN_KEYS = [
  { label: 'APAGAR', icon: 'backspace' },
  { label: 'LIMPAR', icon: 'close' },
];

export const TOKEN_ACTIONS = ['LOGAR', 'CADASTRO'];

export const TOKEN_MAX_LENGTH = 6;
export const TOKEN_MIN_LENGTH = 4;

export const FN_ROW = 4;
export const ACTION_ROW = 5;

/** The last column that holds a key on a row. */
export function maxColFor(row: number): number {
  if (row >= 0 && row <= 3) {
    const keys = TOKEN_KEY_ROWS[row];
    let last = keys.length - 1;
    while (last > 0 && keys[last] === '') last--;
    return last;
  }
  if (row === FN_ROW || row === ACTION_ROW) return 1;
  return 0;
}

/** The column a move down (or up between character rows) lands on. */
export function mapColCrossRow(_fromRow: number, col: number, toRow: number): number {
  if (toRow >= 0 && toRow <= 3) return Math.min(col, maxColFor(toRow));
  if (toRow === FN_ROW) return col < 5 ? 0 : 1;
  if (toRow === ACTION_ROW) return col;
  return 0;
}

/** The column a move up from the function or action row lands on. */
export function mapColCrossRowUp(_fromRow: number, col: number, toRow: number): number {
  if (toRow >= 0 && toRow <= 3) return Math.min(col === 0 ? 2 : 7, maxColFor(toRow));
  if (toRow === FN_ROW) return col;
  return 0;
}

export type KeyPos = { row: number; col: number };

export function moveLeft({ row, col }: KeyPos): KeyPos {
  return col > 0 ? { row, col: col - 1 } : { row, col };
}

export function moveRight({ row, col }: KeyPos): KeyPos {
  return col < maxColFor(row) ? { row, col: col + 1 } : { row, col };
}

export function moveUp({ row, col }: KeyPos): KeyPos {
  if (row === 0) return { row, col };
  const to = row - 1;
  const next = row === FN_ROW || row === ACTION_ROW ? mapColCrossRowUp(row, col, to) : mapColCrossRow(row, col, to);
  return { row: to, col: next };
}

export function moveDown({ row, col }: KeyPos): KeyPos {
  if (row === ACTION_ROW) return { row, col };
  const to = row + 1;
  return { row: to, col: mapColCrossRow(row, col, to) };
}

/** The label of the key at a position, for drawing and tests. */
export function keyLabel({ row, col }: KeyPos): string {
  if (row <= 3) return TOKEN_KEY_ROWS[row]?.[col] ?? '';
  if (row === FN_ROW) return TOKEN_FN_KEYS[col]?.label ?? '';
  if (row === ACTION_ROW) return TOKEN_ACTIONS[col] ?? '';
  return '';
}
