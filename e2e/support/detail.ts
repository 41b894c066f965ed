// Opening a service's page from the sidebar, as a user would.
import { expect, type Page } from '@playwright/test';

export async function openDetail(page: Page, service: string): Promise<void> {
  await page.locator(`#nav-${service}`).click();
  // The first page opened also fetches the pages' code; a page of thousands of rows takes a while.
  await expect(page.locator(`#page-${service} .detail-header`)).toBeVisible({ timeout: 20_000 });
}
