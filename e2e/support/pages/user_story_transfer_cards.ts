import { expect, type Download, type Page } from '@playwright/test';
import { en } from '../texts.ts';

/** The import and export cards of the project detail, with the dialogs an import ends in. */
export class UserStoryTransferCards {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** Presses "upload_button" and picks the file in the browser's file dialog. */
  async upload(filePath: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('import_user_stories').getByRole('button', { name: en.upload_button }).click();
    await (await chooser).setFiles(filePath);
  }

  confirmation() {
    return this.page.getByTestId('import_confirmation');
  }

  async confirm(): Promise<void> {
    await this.confirmation().getByRole('button', { name: en.confirm, exact: true }).click();
    await expect(this.confirmation()).toHaveCount(0);
  }

  /** Presses "download_button" and answers the download the browser receives. */
  async export(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.page.getByTestId('export_user_stories').getByRole('button', { name: en.download_button }).click();
    return download;
  }
}
