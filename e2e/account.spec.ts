/*
 * Checks the account screen as reached from the settings menu: its account and device cards, its
 * focus, and its behaviour when the account request fails. Most tests go through openAccount,
 * which ends with the focus on VOLTAR. The error test repeats those steps itself, because its
 * fault has to be placed between opening the menu and pressing OK.
 */
import { test, expect, type Viewer } from './fixtures';
import { openConfig } from './options-helpers';

/**
 * The single OK relies on openConfig leaving the focus on the account entry of the menu.
 */
async function openAccount(viewer: Viewer, opts: { token?: string; profileName?: string } = {}): Promise<void> {
  await openConfig(viewer, opts);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('account-screen')).toBeVisible();
  expect(await viewer.focusedText()).toBe('VOLTAR');
}

test('the account card and the device card, with what the support team asks for', async ({ viewer }) => {
  await openAccount(viewer);
  const { page } = viewer;
  await expect(page.getByTestId('account-name')).toHaveText('Mariana Albuquerque');
  await expect(page.getByTestId('account-row-PLANO')).toContainText('Zavori Total Full HD');
  await expect(page.getByTestId('account-row-E-MAIL')).toContainText('mariana@exemplo.com.br');
  await expect(page.getByTestId('account-row-ENDEREÇO')).toContainText('Rua das Palmeiras, 120 - Porto Alegre/RS');
  // No free-rental plan on this account.
  await expect(page.getByTestId('account-free-rentals')).toHaveCount(0);
  await expect(page.getByTestId('device-label')).toHaveText('zavori Zavori TV Box');
  await expect(page.getByTestId('device-row-SISTEMA')).toContainText('Android 11');
  await expect(page.getByTestId('device-row-VERSÃO DO APP')).toContainText('1.4.1 (141)');
  const id = await page.evaluate(() => localStorage.getItem('zavori.deviceUniqueId'));
  // Must hold before the next check means anything: an empty id would be contained in any text.
  expect(id).toBeTruthy();
  await expect(page.getByTestId('device-row-ID DO DISPOSITIVO')).toContainText(id!);
  await expect(page.getByTestId('device-card')).toContainText('Informe esses dados ao nosso suporte caso precise de ajuda.');
  // The arrows change nothing; Back returns to the menu.
  await viewer.pressAll(['Down', 'Right', 'Up', 'Left']);
  expect(await viewer.focusedText()).toBe('VOLTAR');
  await viewer.press('Back');
  await viewer.expectRoute('App/Config');
  await expect(page.getByTestId('account-screen')).toHaveCount(0);
  // The focus returns to the menu entry that opened the screen, not merely to the menu.
  expect(await viewer.focusedText()).toBe('Informações da Conta');
});

test('an error reply, even a rejected login, shows the empty account without an alert and signs no one out', async ({ viewer }) => {
  await openConfig(viewer);
  // Placed after the menu is open, so that signing in does not run into it, and before OK, which
  // opens the screen.
  await viewer.fault({ path: 'user/info', mode: 'error', code: 666, message: 'Sessão expirada.', count: 0 });
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('account-screen')).toBeVisible();
  await expect(viewer.page.getByTestId('account-name')).toHaveText('—');
  // The prefix selector matches account rows of any label, so this shows that none is drawn, while
  // the device card below still is.
  await expect(viewer.page.locator('[data-testid^="account-row-"]')).toHaveCount(0);
  await expect(viewer.page.getByTestId('device-card')).toContainText('DISPOSITIVO');
  await expect(viewer.dialog()).toHaveCount(0);
  // Still being signed in is checked twice: the stored login remains, and the route is the account
  // screen, not the sign-in.
  expect(await viewer.storage('LOGGED_USR')).not.toBeNull();
  await viewer.expectRoute('App/AccountInfo');
});

test('a free-rental plan shows what is left this month', async ({ viewer }) => {
  await openAccount(viewer, { token: 'QEL555', profileName: 'Lúcia' });
  await expect(viewer.page.getByTestId('account-free-rentals')).toHaveText(/ALUGUÉIS GRÁTIS RESTANTES\s*1/);
  await expect(viewer.page.getByTestId('account-name')).toHaveText('Lúcia Helena Prado');
});

test('the device line reads the brand and name the page was opened with', async ({ viewer }) => {
  // Settings are kept for the browser session: open once with them before signing in.
  await viewer.open({ brand: 'rockchip', device: 'RK-Box' });
  // No brand or device is passed this time, so the label below has to come from the first opening.
  await openAccount(viewer);
  // A TV-box brand is a TV device: the remote still drives the page.
  await expect(viewer.page.getByTestId('device-label')).toHaveText('rockchip RK-Box');
});
