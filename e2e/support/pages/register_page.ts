import { expect, type Page } from '@playwright/test';
import type { TestUser } from '../accounts.ts';
import { en } from '../texts.ts';

/** The registration page, opened from the login page's "register". */
export class RegisterPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /**
   * Fills the form with the user's details (the password twice), accepts the terms, presses "register" and waits
   * for the login page it leads back to.
   */
  async register(user: TestUser): Promise<void> {
    const fields: [string, string][] = [
      [en.phone, user.phone],
      [en.names, user.firstName],
      [en.last_name, user.lastName],
      [en.email, user.email],
      [en.password, user.password],
      [en.confirm_password, user.password],
    ];
    for (const [label, text] of fields) {
      await this.page.getByRole('textbox', { name: label, exact: true }).fill(text);
    }
    await this.page.getByRole('checkbox', { name: en.terms_and_conditions }).check();
    await this.page.getByRole('button', { name: en.register, exact: true }).click();
    await expect(this.page.getByText(en.register_success)).toBeVisible();
    // Back on the login page, whose fields have the same names as these.
    await expect(this.page.getByTestId('register')).toHaveCount(0);
  }
}
