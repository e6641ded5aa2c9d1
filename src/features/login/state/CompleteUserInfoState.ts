import { Api, readUploadReply } from '../../../bridge/api';
import { App } from '../../../core/app';
import { units } from '../../../core/constants';
import { ProgressIndicatorController } from '../../../core/progress';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { UserInfo } from '../../../data/user';
import { QuickApi } from '../../../frame/quick';
import { expect, isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
import { dropFocus } from '../../../platform/navigator';
import { ChoosePicture } from '../../../widgets/pictureChooser';
import type { LocalFile } from '../../../widgets/pictureFiles';
import {
  areaText,
  birthdayText,
  CityPickerBottomWindow,
  DayPickerBottomWindow,
  type AreaModel,
  type DateModel,
} from '../../../widgets/pickers';
import { BottomPopup } from '../../../widgets/sheets';
import { LittleUtils, Utils } from '../../../widgets/utils';
import { LoginApi } from '../api/loginApi';
import { DEFAULT_NICKNAME_TITLE } from './ModifyNikeNameState';
import { PageLogic } from '../../../frame/pageLogic';
import { reportSignIn } from './signIn';

export const NICKNAME_MISSING_TOAST = '昵称不能为空或空格';
export const GENDER_MISSING_TOAST = '请选择性别';
export const AGE_MISSING_TOAST = '请输入年龄';
export const AREA_MISSING_TOAST = '请输入您的所在地区';
export const CONFIRM_TITLE = '提交后性别将不可修改';

export { areaText, birthdayText };

/**
 * The profile completion after a sign-in: avatar, nickname, gender, age (through a birth date)
 * and area, saved with "user.modify"; then the main page with the follow-stars guidance.
 */
export class CompleteUserInfoState extends PageLogic {
  avatarUrl = '';
  uploadedAvatarId = '';
  nickname = '';
  gender = '';
  age: number | null = null;
  area = '';
  birthday = '';
  /** all of nickname, gender, age and area present after an edit on the page */
  complete = false;

  get legacy(): Legacy {
    return App.store.state.get(Legacy);
  }

  override initState(): void {
    void this.prepareData();
  }

  /** Pre-fills the form from "user.profile"; a failure leaves it empty, silently. */
  async prepareData(): Promise<void> {
    try {
      const reply = await LoginApi.profile();
      if (!reply.success || !isJsonMap(reply.data ?? null)) return;
      const data = reply.data as JsonMap;
      // A value of the wrong kind ends the pre-fill where it stands; the earlier ones stay.
      this.avatarUrl = textOf(data.avatar, 'avatar');
      this.nickname = textOf(data.nickname, 'nickname');
      this.gender = textOf(data.gender, 'gender');
      this.area = textOf(data.area, 'area');
      this.birthday = textOf(data.birthday, 'birthday');
      this.age = data.age === undefined || data.age === null ? null : expect.int(data.age, 'age');
    } catch (error) {
      log.warn('CompleteUserInfo: the profile could not be read: ', describeError(error));
    } finally {
      this.setState();
    }
  }

  /** The avatar: a square picture, uploaded and saved at once. */
  setAvatar(): void {
    ChoosePicture.showChooseView(
      this.context,
      async (file: LocalFile) => {
        await this.picChooseFinish(file);
        this.checkInfoStatus();
      },
      { proportion: 1.0 },
    );
  }

  /**
   * Uploads the picture under the loading cover; a good upload is saved as the avatar with
   * "user.modify". A refused upload shows its message; a reply that cannot be read changes
   * nothing. The cover comes down on every way out.
   */
  async picChooseFinish(file: LocalFile): Promise<void> {
    const cover = ProgressIndicatorController.show(this.context);
    try {
      const text = await Api.asyncUploadImage(file.path);
      const reply = readUploadReply(text, { withUrl: true });
      if (reply === null) {
        log.warn('CompleteUserInfo: the upload reply could not be read');
        return;
      }
      if (reply.status !== 200) {
        Toast.showFor(this.context, reply.msg);
        return;
      }
      const saved = await LoginApi.modify({ avatar: reply.id });
      if (!saved.success) return;
      this.avatarUrl = reply.url;
      this.uploadedAvatarId = reply.id;
      await UserInfo.setAvatar(reply.url);
      this.setState();
    } catch (error) {
      log.error('CompleteUserInfo: the avatar upload failed: ', describeError(error));
    } finally {
      ProgressIndicatorController.removeEntry(cover);
    }
  }

  /** The nickname editor; a text it returns becomes the nickname. */
  setNikeName(): void {
    App.goNextResult(
      this.context,
      navKeys().modifyNikeName({ title: DEFAULT_NICKNAME_TITLE }),
      (result) => {
        if (typeof result !== 'string') return;
        this.nickname = result;
        this.checkInfoStatus();
      },
    );
  }

  setGender(gender: 'male' | 'female'): void {
    this.gender = gender;
    this.checkInfoStatus();
  }

  /** The date sheet; a birth date of at least `Legacy.minAge` full years gives age and birthday. */
  setAge(): void {
    DayPickerBottomWindow.show(this.context, (date) => this.takeBirthDate(date));
  }

  takeBirthDate(date: DateModel): void {
    const age = LittleUtils.mathAge(date);
    const minAge = this.legacy.minAge;
    if (age < minAge) {
      Toast.showFor(this.context, `年龄不能小于${minAge}岁哦`);
      return;
    }
    this.birthday = birthdayText(date);
    this.age = age;
    this.setState();
    this.checkInfoStatus();
  }

  setArea(): void {
    CityPickerBottomWindow.show(this.context, (area) => this.takeArea(area));
  }

  takeArea(area: AreaModel): void {
    this.area = areaText(area);
    this.setState();
    this.checkInfoStatus();
  }

  checkInfoStatus(): void {
    this.complete =
      !Utils.isEmptyOrNull(this.nickname) &&
      !Utils.isEmptyOrNull(this.gender) &&
      this.age !== null &&
      !Utils.isEmptyOrNull(this.area);
    this.setState();
  }

  /** "立即进入": always asks first, whatever the form holds. */
  nextAction(): void {
    BottomPopup.show(this.context, units(210), {
      titleText: CONFIRM_TITLE,
      closeText: '取消',
      nextText: '提交',
      onNextBtnAct: () => void this.uploadUserInfo(),
    });
  }

  /**
   * "提交": the first missing value is toasted; else "user.modify", then the finish. One at a
   * time: a tap while the profile is being saved does nothing.
   */
  uploadUserInfo(): Promise<boolean> {
    return this.saveProfile();
  }

  private readonly saveProfile = singleFlight(async (): Promise<boolean> => {
    if (Utils.isEmptyOrNull(this.nickname)) return toast(NICKNAME_MISSING_TOAST);
    if (Utils.isEmptyOrNull(this.gender)) return toast(GENDER_MISSING_TOAST);
    // An age without a birthday cannot be saved as today: the user picks the date.
    if (this.age === null || Utils.isEmptyOrNull(this.birthday)) return toast(AGE_MISSING_TOAST);
    if (Utils.isEmptyOrNull(this.area)) return toast(AREA_MISSING_TOAST);
    const params: JsonMap = {
      birthday: this.birthday,
      gender: this.gender,
      area: this.area,
      nickname: this.nickname,
    };
    try {
      if (this.uploadedAvatarId === '') await UserInfo.setAvatar(this.avatarUrl);
      else params.avatar = this.uploadedAvatarId;
      const reply = await LoginApi.modify(params);
      if (!reply.success) {
        Toast.showFor(this.context, reply.error);
        return false;
      }
      return await this.loadUserInfo();
    } catch (error) {
      log.error('CompleteUserInfo: saving the profile failed: ', describeError(error));
      return false;
    }
  });

  /** The saved profile stored, the has-login flag, the guidance armed, and the main page. */
  async loadUserInfo(): Promise<boolean> {
    try {
      // the profile is saved: what it says is stored even after the page has gone, its failure
      // is told only while the page is there
      const reply = await QuickApi.apiReceiver('user.profile', null, this.lifetime, {
        outlives: true,
      });
      if (!reply.success || !isJsonMap(reply.data ?? null)) return false;
      const data = reply.data as JsonMap;
      await UserInfo.setAvatar(textOf(data.avatar, 'avatar'));
      await UserInfo.setUserName(textOf(data.nickname, 'nickname'));
      await UserInfo.setGender(textOf(data.gender, 'gender'));
      await UserInfo.setMobile(textOf(data.number, 'number'));
      await UserInfo.setBirthday(textOf(data.birthday, 'birthday'));
      await UserInfo.setHasLogin(true);
      reportSignIn();
      dropFocus();
      this.legacy.ifShowGuidance = true;
      App.goNext(this.context, navKeys().home, { clearStack: true, replace: true });
      return true;
    } finally {
      ProgressIndicatorController.remove(this.context);
    }
  }

  back(): void {
    App.goBack(this.context);
  }
}

function toast(text: string): false {
  Toast.show(text);
  return false;
}

/** A profile text: absent gives "", anything but a text is an error. */
function textOf(value: JsonValue | undefined, what: string): string {
  if (value === undefined || value === null) return '';
  return expect.string(value, `profile ${what}`);
}
