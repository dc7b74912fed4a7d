import type { Page } from '@playwright/test';

/**
 * Makes one storage call fail for one key from the first page load on, as a full or broken
 * store would: the key-value storage then rejects.
 */
export async function failStorage(page: Page, method: 'getItem' | 'setItem' | 'removeItem', key: string): Promise<void> {
  await page.addInitScript(
    ([m, k]) => {
      const proto = Storage.prototype as unknown as Record<string, (this: Storage, ...args: string[]) => unknown>;
      const original = proto[m];
      proto[m] = function (this: Storage, ...args: string[]) {
        if (args[0] === k && this === window.localStorage && !sessionStorage.getItem('__storageOk')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return original.apply(this, args);
      };
    },
    [method, key] as const,
  );
}

/** What storage holds under a key, read past a failure set up by `failStorage`. */
export async function storedBehindFailure(viewer: { page: Page }, key: string): Promise<string | null> {
  return viewer.page.evaluate((k) => (window.localStorage as unknown as Record<string, string | undefined>)[k] ?? null, key);
}
