import { replyText } from '../kit/text';
import { IS_ANDROID } from '../platform/device';
import { LIST_WRAPPERS, listRows } from '../home/lists';

// The pure side of the viewer's list screen: reply rows to entries, and the grid moves.

export const MY_LIST_COLS = 5;

export type MyListEntry = Record<string, unknown> & {
  id: unknown;
  kind: 'movie' | 'series';
  name: string;
  image: string | null;
};

function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The rows of a "user/mylist" reply: a bare list, else its `lista`, `items` or `data` list. */
export function myListRows(reply: unknown): object[] {
  return listRows<object>(reply, LIST_WRAPPERS.mylist);
}

/** One reply row as a list entry, or null for a row without an id. */
export function toMyListEntry(row: unknown, android: boolean = IS_ANDROID): MyListEntry | null {
  if (!row || typeof row !== 'object') return null;
  const r = row as Record<string, unknown>;
  const id = r.conteudo_id !== undefined && r.conteudo_id !== null ? r.conteudo_id : r.id;
  if (id === undefined || id === null) return null;
  const tipo = r.tipo !== undefined && r.tipo !== null ? r.tipo : r.type;
  const kind = replyText(tipo).toLowerCase() === 'serie' ? 'series' : 'movie';
  const name = [r.name, r.nome, r.title].find(nonEmpty);
  const first = android && nonEmpty(r.url_webp) ? r.url_webp : [r.image, r.imagem, r.url_webp, r.url].find(nonEmpty);
  const image = replyText(first) || null;
  return { ...r, id, kind, name: replyText(name), image };
}

/** The entries of a reply, in its order; duplicates and other profiles' rows are kept. */
export function toMyListEntries(reply: unknown, android: boolean = IS_ANDROID): MyListEntry[] {
  const out: MyListEntry[] = [];
  for (const row of myListRows(reply)) {
    const entry = toMyListEntry(row, android);
    if (entry) out.push(entry);
  }
  return out;
}

/** "1 item", "12 itens" (drawn in capitals). */
export function countLine(n: number): string {
  return n === 1 ? '1 item' : `${n} itens`;
}

export type GridFocus = { activeRow: number; activeCol: number };

/** The index of the focused card: rows count from 1. */
export function focusedIndex(f: GridFocus): number {
  return (f.activeRow - 1) * MY_LIST_COLS + f.activeCol;
}

/** The grid focus after an arrow inside the grid; null when it stays (Up on row 1 is the caller's). */
export function moveInGrid(f: GridFocus, move: 'left' | 'right' | 'up' | 'down', n: number): GridFocus | null {
  const rows = Math.ceil(n / MY_LIST_COLS);
  switch (move) {
    case 'left':
      return f.activeCol > 0 ? { ...f, activeCol: f.activeCol - 1 } : null;
    case 'right': {
      const next = f.activeCol + 1;
      if (next > MY_LIST_COLS - 1 || focusedIndex({ activeRow: f.activeRow, activeCol: next }) >= n) return null;
      return { ...f, activeCol: next };
    }
    case 'up':
      return f.activeRow > 1 ? { ...f, activeRow: f.activeRow - 1 } : null;
    case 'down': {
      if (f.activeRow >= rows) return null;
      const row = f.activeRow + 1;
      const inRow = Math.min(MY_LIST_COLS, n - (row - 1) * MY_LIST_COLS);
      return { activeRow: row, activeCol: Math.min(f.activeCol, inRow - 1) };
    }
  }
}
