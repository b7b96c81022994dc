import { expect, type Page } from '@playwright/test';
import { en } from '../texts.ts';

/** The sign-in page, reached after the splash screen. */
export class LoginPage {
  readonly page: Page;
  /** The translation table of the language the page speaks. */
  readonly t: Record<string, string>;

  constructor(page: Page, t: Record<string, string> = en) {
    this.page = page;
    this.t = t;
  }

  /** Opens the app and waits out the splash screen. */
  async open(): Promise<this> {
    await this.page.goto('/');
    await expect(this.page.getByRole('button', { name: this.t.login, exact: true })).toBeVisible({ timeout: 15_000 });
    return this;
  }

  /** Types the ten digits (beside the starting calling code) and the password, then presses "login". */
  async submit(phone: string, password: string): Promise<void> {
    await this.page.getByRole('textbox', { name: this.t.phone, exact: true }).fill(phone);
    await this.page.getByRole('textbox', { name: this.t.password, exact: true }).fill(password);
    await this.page.getByRole('button', { name: this.t.login, exact: true }).click();
  }

  async continueWithoutAccount(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.continue_without_account }).click();
  }

  /** Presses "register" and waits for its page: until then the login page's own fields are the ones on screen. */
  async goToRegistration(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.register, exact: true }).click();
    await expect(this.page.getByTestId('register')).toBeVisible();
  }
}

/**
 * Signs in through the login page and waits for the home page. `phone` is the ten digits typed beside the
 * starting calling code (+57), as `TestUser.phone` holds them.
 */
export async function signIn(page: Page, phone: string, password: string, t = en): Promise<void> {
  const login = await new LoginPage(page, t).open();
  await login.submit(phone, password);
  await expect(page.getByTestId('home')).toBeVisible();
}
