import { expect, type Locator, type Page } from '@playwright/test';
import { en } from '../texts.ts';

/** Picks an entry of a selection list. */
async function pick(page: Page, listName: string, entryName: string): Promise<void> {
  const list = page.getByRole('combobox', { name: listName, exact: true });
  await list.click();
  await page.getByRole('menuitem', { name: entryName, exact: true }).click();
}

/** The project list in the home page's body. */
export class ProjectListPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** A project's card, named by the project and its owner as the list shows them. */
  card(name: string, owner: string): Locator {
    return this.page.getByRole('button', { name: `${name}, ${en.owner}: ${owner}`, exact: true });
  }

  async add(): Promise<void> {
    await this.page.getByTestId('projects').getByRole('button', { name: en.add, exact: true }).click();
  }
}

/** The project form, in either mode. */
export class ProjectFormPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  async create(name: string, quorum: string, methodKey: string): Promise<void> {
    await pick(this.page, en.estimation_method, en[methodKey]!);
    await this.page.getByRole('textbox', { name: en.name, exact: true }).fill(name);
    await this.page.getByRole('textbox', { name: en.voting_close_quorum_percentage, exact: true }).fill(quorum);
    await this.save();
  }

  async rename(name: string): Promise<void> {
    await this.page.getByRole('textbox', { name: en.name, exact: true }).fill(name);
    await this.save();
  }

  private async save(): Promise<void> {
    await this.page.getByRole('button', { name: en.save, exact: true }).click();
    await expect(this.page.getByTestId('project_form')).toHaveCount(0);
  }
}

/** The member list and the member form it opens. */
export class MembersPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** A member's card, found by the phone it shows. */
  card(fullPhone: string): Locator {
    return this.page.getByTestId('members').getByText(`${en.phone}: ${fullPhone}`, { exact: true });
  }

  /** Adds by phone; a person new to the service is asked for and given their e-mail and names. */
  async add(phone: string, newPerson?: { email: string; firstName: string; lastName: string }): Promise<void> {
    await this.page.getByTestId('members').getByRole('button', { name: en.add, exact: true }).click();
    const form = this.page.getByTestId('member_form');
    await form.getByRole('textbox', { name: en.phone, exact: true }).fill(phone);
    await form.getByRole('button', { name: en.add, exact: true }).click();
    if (newPerson !== undefined) {
      await expect(form.getByText(en.member_not_found)).toBeVisible();
      await form.getByRole('textbox', { name: en.email, exact: true }).fill(newPerson.email);
      await form.getByRole('textbox', { name: en.names, exact: true }).fill(newPerson.firstName);
      await form.getByRole('textbox', { name: en.last_name, exact: true }).fill(newPerson.lastName);
      await form.getByRole('button', { name: en.add, exact: true }).click();
    }
    await expect(form).toHaveCount(0);
  }

  async remove(firstName: string, lastName: string): Promise<void> {
    await this.page.getByRole('button', { name: `${en.delete} ${firstName} ${lastName}`, exact: true }).click();
    await this.page.getByRole('button', { name: en.accept, exact: true }).click();
  }
}
