import { expect, type Page } from '@playwright/test';
import { en } from '../texts.ts';

/** The news feed in the home page's frame, and the detail a notice opens. */
export class NewsPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByTestId('news')).toBeVisible();
  }

  /** Opens the notice of the given title and waits for its detail. */
  async open(title: string): Promise<void> {
    await this.page.getByRole('button', { name: title, exact: true }).click();
    await expect(this.page.getByTestId('notice_detail')).toBeVisible();
  }

  /** The detail's "view_notice" band. */
  viewNoticeBand() {
    return this.page.getByTestId('notice_detail').getByRole('link', { name: en.view_notice, exact: true });
  }

  async back(): Promise<void> {
    await this.page.getByTestId('notice_detail').getByTestId('app_bar.back').click();
    await this.expectShown();
  }
}
