import type { FileAccess, FolderName } from '../platform/files/types';
import {
  creditFileName,
  exportText,
  isCreditFileName,
  MAX_CREDIT_FILE_BYTES,
  memberCount,
  parseCreditFile,
  type AnnotationMap,
} from './creditRules';

// Export and import of the credit files: the folder walk, the messages and the texts of their
// alerts. The screen passes the map in and applies what comes out.

const FOLDERS: FolderName[] = ['Download', 'Documents'];

export type Log = (...parts: unknown[]) => void;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export const DUMP_OPEN = '───── CREDITS_ANNOTATIONS (copy below) ─────';
export const DUMP_CLOSE = '─'.repeat(43);

/** Writes the map to a new file in each folder; gives the alert's text. */
export async function exportCredits(map: AnnotationMap, files: FileAccess, now: Date, log: Log): Promise<string> {
  const text = exportText(map);
  log(DUMP_OPEN);
  log(text);
  log(DUMP_CLOSE);
  const name = creditFileName(now);
  const written: string[] = [];
  for (const folder of FOLDERS) {
    const dir = files.folderPath(folder);
    if (!dir) continue;
    const path = dir + '/' + name;
    try {
      await files.writeText(path, text);
      written.push(path);
      log(`[creditAnnotation] saved → ${path}`);
    } catch (err) {
      log(`[creditAnnotation] failed to write ${path}: ${messageOf(err)}`);
    }
  }
  const n = memberCount(map);
  if (written.length > 0) {
    // The browser's folders are the origin's own; the viewer gets a copy to keep as well.
    files.offerDownload(name, text);
    return `${n} anotações salvas.\n\nArquivo(s):\n${written.join('\n\n')}\n\nTambém despejadas no console de desenvolvimento.`;
  }
  return `${n} anotações despejadas no console.\n\nAviso: falha ao gravar em disco (sem permissão).  Use o console de desenvolvimento para copiar.`;
}

/** The newest credit file of the two folders (of equal times, the one met last), or null. */
export async function newestCreditFile(files: FileAccess, log: Log): Promise<string | null> {
  let best: string | null = null;
  let bestTime = 0;
  for (const folder of FOLDERS) {
    const dir = files.folderPath(folder);
    if (!dir) continue;
    let names: string[];
    try {
      names = await files.list(dir);
    } catch (err) {
      log(`[creditAnnotation] cannot list ${dir}: ${messageOf(err)}`);
      continue;
    }
    for (const name of names) {
      if (!isCreditFileName(name)) continue;
      const path = dir + '/' + name;
      let time: number;
      try {
        const t = Number(await files.modifiedTime(path));
        time = Number.isFinite(t) ? t : 0;
      } catch (err) {
        log(`[creditAnnotation] stat failed for ${path}: ${messageOf(err)}`);
        continue;
      }
      if (time >= bestTime) {
        best = path;
        bestTime = time;
      }
    }
  }
  return best;
}

export const NO_FILE_TEXT =
  'Nenhum arquivo encontrado.\n\nFormato esperado: zavori-credits-*.json\nem /storage/emulated/0/Download/ (envie via adb push).';

export type ImportRead =
  | { kind: 'alert'; text: string }
  | { kind: 'members'; path: string; members: AnnotationMap; count: number };

/** Steps 1 to 6 of an import: the chosen file's members that count, or the alert that ends it. */
export async function readCreditImport(files: FileAccess, log: Log): Promise<ImportRead> {
  const path = await newestCreditFile(files, log);
  if (!path) return { kind: 'alert', text: NO_FILE_TEXT };
  let text: string;
  try {
    text = await files.readText(path, { maxBytes: MAX_CREDIT_FILE_BYTES });
  } catch (err) {
    return { kind: 'alert', text: `Falha ao ler arquivo:\n${path}\n\n${messageOf(err)}` };
  }
  const parsed = parseCreditFile(text);
  if (parsed.kind === 'json-error') return { kind: 'alert', text: `Arquivo inválido (JSON):\n${path}\n\n${parsed.message}` };
  if (parsed.kind === 'not-object') {
    return { kind: 'alert', text: `Formato inválido em:\n${path}\n\nEsperado: { "<id>": <segundos>, ... }` };
  }
  return { kind: 'members', path, members: parsed.members, count: parsed.count };
}

export function storeFailureText(err: unknown): string {
  return `Falha ao salvar no armazenamento local:\n${messageOf(err)}`;
}

export function importedText(count: number, path: string, total: number, catalogLength: number): string {
  return `${count} anotações importadas de:\n${path}\n\nTotal agora: ${total}/${catalogLength}`;
}
