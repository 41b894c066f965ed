// Holding the page's requests, so a test can look at the page before the reply.
import type { Page, Route } from '@playwright/test';

/** Holds requests to one path until the returned function releases them and every later one. */
export async function holdRequests(page: Page, path: string): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(`**${path}`, (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}
