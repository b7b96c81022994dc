import { expect, type Page } from '@playwright/test';
import { en } from '../texts.ts';

/** The home page: its app bar, its drawer and the section in its body. */
export class HomePage {
  readonly page: Page;
  /** The translation table of the language the page speaks. */
  readonly t: Record<string, string>;

  constructor(page: Page, t: Record<string, string> = en) {
    this.page = page;
    this.t = t;
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByTestId('home')).toBeVisible();
  }

  async openDrawer(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.menu, exact: true }).click();
    await expect.poll(() => this.drawerIsOpen()).toBe(true);
  }

  /** Picks the drawer entry of the given title key ("projects", "news", "shirt_cards", …), opening the drawer first. */
  async select(titleKey: string): Promise<void> {
    if (!(await this.drawerIsOpen())) await this.openDrawer();
    await this.page.getByTestId(`home.drawer.${titleKey}`).click();
    await expect(this.page.getByTestId('home.drawer')).not.toBeInViewport();
  }

  /** An open drawer has slid all the way in; a closed one waits beyond the left edge. */
  async drawerIsOpen(): Promise<boolean> {
    const box = await this.page.getByTestId('home.drawer').boundingBox();
    return box !== null && box.x >= 0;
  }

  async logout(): Promise<void> {
    await this.page.getByTestId('actions.menu').click();
    await this.page.getByTestId('actions.logout').click();
    await expect(this.page.getByRole('button', { name: this.t.login, exact: true })).toBeVisible();
  }
}
