import type { Page } from '@playwright/test';
import { md5 } from '../server/md5';
import type { RunningServer } from '../server/app';

/** A stored login as sign-in writes it, so a run starts on the profile picker. */
export function storedLogin(token = 'ZAV123', time = 1766700000000): string {
  const pass = md5('');
  return JSON.stringify({
    usr: '',
    pass,
    time,
    hash: md5(`${time}*${pass}`),
    usrtoken: token,
    hashtoken: md5(`${time}*${token}`),
    loginType: 't',
    client_id: 5001,
    profile: 0,
    usrinfo: { PodeAlugar: 1 },
  });
}

export async function seedLogin(page: Page): Promise<void> {
  await page.addInitScript((login) => {
    if (sessionStorage.getItem('__benchSeeded')) return;
    sessionStorage.setItem('__benchSeeded', '1');
    localStorage.setItem('LOGGED_USR', login);
  }, storedLogin());
}

/** From a fresh page to the home with its rails: picks the first profile on the picker. */
export async function openHome(page: Page, server: RunningServer): Promise<void> {
  await seedLogin(page);
  await page.goto(server.url);
  await page.locator('[data-testid="profile-grid"]').waitFor({ timeout: 60_000 });
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="home-screen"] [data-testid^="rail-"]').first().waitFor({ timeout: 60_000 });
  // The rails below the first screen are drawn a few at a time after it: wait until all are.
  let drawn = -1;
  for (let i = 0; i < 100; i++) {
    const now = await page.locator('[data-testid="home-screen"] [data-testid^="rail-"]').count();
    if (now === drawn) break;
    drawn = now;
    await settle(page, 250);
  }
}

export async function settle(page: Page, ms = 300): Promise<void> {
  await page.waitForTimeout(ms);
}

/** The label of the focused element, and the rail it sits in. */
export async function focusInfo(page: Page): Promise<{ label: string; rail: string | null }> {
  return page.evaluate(() => {
    const el = Array.from(document.querySelectorAll('[data-focused="true"]')).find((e) => (e as HTMLElement).offsetParent !== null);
    if (!el) return { label: '', rail: null };
    const rail = el.closest('[data-testid^="rail-"]');
    return { label: el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '', rail: rail?.getAttribute('data-testid') ?? null };
  });
}

/** Moves down from the hero to the home rail with the most items; returns its id. */
export async function goToLongestHomeRail(page: Page): Promise<string> {
  const target = await page.evaluate(() => {
    // A rail's list is as wide as all its cards, drawn or not.
    const rails = Array.from(document.querySelectorAll('[data-testid="home-screen"] [data-testid^="rail-"]'));
    const widths = rails.map((r) => r.children[1]?.firstElementChild?.getBoundingClientRect().width ?? 0);
    return rails[widths.indexOf(Math.max(...widths))]?.getAttribute('data-testid');
  });
  for (let i = 0; i < 30; i++) {
    const info = await focusInfo(page);
    if (info.rail === target) return target ?? '';
    await page.keyboard.press('ArrowDown');
    await settle(page, 120);
  }
  throw new Error('could not reach the last home rail');
}

/** Opens a top-bar entry from the home by its label. */
export async function openBarEntry(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('ArrowUp');
    await settle(page, 80);
  }
  for (let i = 0; i < 10; i++) {
    const info = await focusInfo(page);
    if (info.label.trim() === label) break;
    await page.keyboard.press('ArrowRight');
    await settle(page, 80);
  }
  await page.keyboard.press('Enter');
}
