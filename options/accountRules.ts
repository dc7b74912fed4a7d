// The account screen's readings of the account record and the device, as plain functions.

import { replyText } from '../kit/text';

export type DeviceFacts = {
  manufacturer?: string | null;
  brand?: string | null;
  model?: string | null;
  systemName?: string | null;
  systemVersion?: string | null;
  version?: string | null;
  buildNumber?: string | null;
};

export type DeviceLines = { deviceLabel: string; deviceSystem: string; deviceAppVersion: string };

export const DASH = '—';

/** A list or an object in the record is no text: the card shows the row as missing. */
function text(value: unknown): string {
  return replyText(value);
}

/** Maker (else brand) and model; "—" when neither is known. */
export function deviceLabel(d: DeviceFacts): string {
  const maker = text(d.manufacturer) || text(d.brand);
  const label = (maker + ' ' + text(d.model)).trim();
  return label === '' ? DASH : label;
}

export function deviceLines(d: DeviceFacts): DeviceLines {
  return {
    deviceLabel: deviceLabel(d),
    deviceSystem: (text(d.systemName) + ' ' + text(d.systemVersion)).trim(),
    // Never empty: the parentheses always show, so the row is never "—".
    deviceAppVersion: text(d.version) + ' (' + text(d.buildNumber) + ')',
  };
}

/** The account record of a "user/info" reply: element 0 of a list, else its `usrinfo`, else empty. */
export function accountFromReply(reply: unknown): Record<string, unknown> {
  if (Array.isArray(reply) && reply.length > 0 && typeof reply[0] === 'object' && reply[0] !== null) {
    return reply[0] as Record<string, unknown>;
  }
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    const info = (reply as { usrinfo?: unknown }).usrinfo;
    if (typeof info === 'object' && info !== null) return info as Record<string, unknown>;
  }
  return {};
}

/** A number as the record may hold it: a number, or a text holding one; anything else is none. */
function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export type AccountRow = { label: string; value: string; lines: 1 | 2 };

export type AccountCard = {
  name: string;
  rows: AccountRow[];
  /** The free-rental badge's value, or null when the badge is hidden. */
  freeRentalsLeft: string | null;
};

/** What the account card shows of a record. */
export function accountCard(info: Record<string, unknown> | null | undefined): AccountCard {
  const r = info ?? {};
  const rows: AccountRow[] = [];
  const plano = text(r.Plano).replace('Plano ', '');
  if (plano !== '') rows.push({ label: 'PLANO', value: plano, lines: 1 });
  if (text(r.email) !== '') rows.push({ label: 'E-MAIL', value: text(r.email), lines: 1 });
  if (text(r.address) !== '') rows.push({ label: 'ENDEREÇO', value: text(r.address), lines: 2 });
  const plan = numeric(r.PlanoAluguelGratis);
  const left = numeric(r.AluguelGratisRestante);
  const badge = plan !== null && plan > 0 && left !== null && left >= 0;
  return {
    name: text(r.name) || DASH,
    rows,
    freeRentalsLeft: badge ? text(r.AluguelGratisRestante) : null,
  };
}
