import { expect, type Locator, type Page } from '@playwright/test';

/** The sign-in pages as a new user meets them. */
export class LoginPages {
  constructor(readonly page: Page) {}

  get loginPage(): Locator {
    return this.page.getByTestId('login.page');
  }

  get codePage(): Locator {
    return this.page.getByTestId('ver_code.page');
  }

  /** Types a phone number into the login page's field and asks for a code. */
  async askCodeFor(phone: string): Promise<void> {
    await expect(this.loginPage).toBeVisible();
    const field = this.page.getByTestId('login.phone.input');
    await field.click();
    await field.pressSequentially(phone);
    await this.page.getByTestId('login.get_code').click();
    await expect(this.codePage).toBeVisible();
  }

  /** The code the simulated server sent to the number. */
  async sentCode(phone: string): Promise<string> {
    await expect
      .poll(() => this.page.evaluate((p) => window.__mireloSim!.server.lastSmsCode(p), phone))
      .not.toBeNull();
    return (await this.page.evaluate((p) => window.__mireloSim!.server.lastSmsCode(p), phone))!;
  }

  /** On the profile page: the nickname typed in its editor, then "女" and the age editor opened. */
  async enterNameAndGender(nickname: string): Promise<void> {
    await this.page.getByTestId('complete_info.nickname').click();
    await this.page.getByTestId('nickname.input').fill(nickname);
    await this.page.getByTestId('nickname.confirm').click();
    await expect(this.page.getByTestId('complete_info.nickname.value')).toHaveText(nickname);
    await this.page.getByTestId('complete_info.gender.female').click();
    await this.page.getByTestId('complete_info.age').click();
    await expect(this.page.getByTestId('day_picker.day')).toBeVisible();
  }

  /** Types the code and taps "登录". */
  async signInWith(code: string): Promise<void> {
    const field = this.page.getByTestId('ver_code.code.input');
    await field.click();
    await field.pressSequentially(code);
    await this.page.getByTestId('ver_code.login').click();
  }
}
