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

  /** The phone's notification of an incoming SMS (the simulated host draws it over the app). */
  get smsBanner(): Locator {
    return this.page.getByTestId('sim.sms_banner');
  }

  /** Where the SMS banner stands once it has slid in. */
  async smsBannerBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    await expect(this.smsBanner).toBeVisible();
    await this.smsBanner.evaluate((el) =>
      Promise.all(el.getAnimations().map((animation) => animation.finished)),
    );
    return (await this.smsBanner.boundingBox())!;
  }

  /**
   * The code as a user reads it: the four digits in the text of the SMS the phone shows. It
   * asks the server nothing.
   */
  async codeOnPhone(): Promise<string> {
    await expect(this.smsBanner).toBeVisible();
    const text = (await this.smsBanner.getByTestId('sim.sms_banner.text').textContent()) ?? '';
    const code = /验证码\s*(\d{4})(?!\d)/.exec(text)?.[1];
    if (code === undefined) throw new Error('the SMS on the phone holds no four-digit code');
    return code;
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
    await this.enterNickname(nickname);
    await this.page.getByTestId('complete_info.gender.female').click();
    await this.page.getByTestId('complete_info.age').click();
    await expect(this.page.getByTestId('day_picker.day')).toBeVisible();
  }

  /**
   * Fills the profile page as a new user does: the nickname, "男", the age the picker offers
   * (18) and the area it offers; "立即进入" is left to the caller.
   */
  async fillProfile(nickname: string): Promise<void> {
    await expect(this.page.getByTestId('complete_info.page')).toBeVisible();
    await this.enterNickname(nickname);
    await this.page.getByTestId('complete_info.gender.male').click();
    await this.page.getByTestId('complete_info.age').click();
    await this.page.getByTestId('day_picker').getByTestId('picker_sheet.confirm').click();
    await expect(this.page.getByTestId('complete_info.age.value')).toHaveText('18');
    await this.page.getByTestId('complete_info.area').click();
    await this.page.getByTestId('city_picker').getByTestId('picker_sheet.confirm').click();
    await expect(this.page.getByTestId('complete_info.area.value')).not.toHaveText('');
  }

  /** The profile page's nickname typed in its editor and shown on the page. */
  private async enterNickname(nickname: string): Promise<void> {
    await this.page.getByTestId('complete_info.nickname').click();
    await this.page.getByTestId('nickname.input').fill(nickname);
    await this.page.getByTestId('nickname.confirm').click();
    await expect(this.page.getByTestId('complete_info.nickname.value')).toHaveText(nickname);
  }

  /** Types the code and taps "登录". */
  async signInWith(code: string): Promise<void> {
    const field = this.page.getByTestId('ver_code.code.input');
    await field.click();
    await field.pressSequentially(code);
    await this.page.getByTestId('ver_code.login').click();
  }
}
