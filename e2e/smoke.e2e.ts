/*
 * Opens the login page on a default stack and requires a 200 answer, the root element and no
 * recorded errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';

describe('the app opens', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('loads the login page in Chromium without a console error', async () => {
    const opened = await stack.openPage();
    const response = await opened.page.goto('/login');
    expect(response?.status()).toBe(200);
    // Errors can follow the document's own load, so the checks wait for requests to stop.
    await opened.page.waitForLoadState('networkidle');
    expect(await opened.page.locator('#root').count()).toBe(1);
    expect(opened.errors).toEqual([]);
  });
});
