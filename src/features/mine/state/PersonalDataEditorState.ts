import { App, type NavigationContext } from '../../../core/app';
import { ProgressIndicatorController } from '../../../core/progress';
import { navKeys } from '../../../core/router';
import { errorCode } from '../../../core/constants';
import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { PerInfo } from '../../../data/models';
import { UserInfo } from '../../../data/user';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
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
import { getAge, LittleUtils, Utils } from '../../../widgets/utils';
import { ProfileApi } from '../api/profileApi';
import { PageLogic } from '../../../frame/pageLogic';
import { readUploadReply } from '../../../bridge/api';

/** The title of the nickname page opened from here. */
export const NICKNAME_PAGE_TITLE = '修改昵称';

/** The signature row's text while there is none. */
export const NO_SYNOPSIS = '还没有编写简介...';

/** The labels of the rows, in the order shown ("头像" alone in the first block). */
export const EDITOR_ROWS = ['头像', '昵称', '性别', '年龄', '地区', '个性签名'] as const;
export type EditorRow = (typeof EDITOR_ROWS)[number];

/** The placeholder of a value not loaded yet: a single blank. */
const BLANK = ' ';

/** "male" reads "男"; any other gender "女". */
export function genderLabel(gender: string): string {
  return gender === 'male' ? '男' : '女';
}

/**
 * The profile editor "编辑资料" ("/personalDataEditor"): avatar, nickname, age (by birthday),
 * area and signature, each sent alone with "user.modify" and, once accepted, shown and stored.
 * Left by its back button it returns the nickname.
 */
export class _PersonalDataEditorState extends PageLogic {
  /** the avatar's address; none until one is known */
  avatar: string | null = null;
  /** the stored gender as the server spells it, for the default avatar */
  storedGender = '';
  gender = BLANK;
  birthday = BLANK;
  area = BLANK;
  nickname = BLANK;
  synopsis = BLANK;
  ageText = '0';

  constructor(context: NavigationContext) {
    super(context);
  }

  private get legacy(): Legacy {
    return App.store.state.get(Legacy);
  }

  override initState(): void {
    void this.getDataFromSP().then(() => this.getDataFromHTTP());
  }

  /** The stored values; they show with the next drawing. */
  async getDataFromSP(): Promise<void> {
    try {
      this.storedGender = await UserInfo.getGender();
      this.gender = genderLabel(this.storedGender);
      this.birthday = await UserInfo.getBirthday();
      this.area = await UserInfo.getRegion();
      this.nickname = await UserInfo.getUserName();
      this.synopsis = await UserInfo.getSynopsis();
      this.avatar = await UserInfo.getAvatar();
    } catch (error) {
      log.warn('PersonalDataEditor.getDataFromSP: ', describeError(error));
    }
  }

  /** The server's profile; what it lacks keeps the stored value (the signature becomes ""). */
  async getDataFromHTTP(): Promise<void> {
    try {
      const reply = await ProfileApi.ownProfileShowingErrors(this.lifetime);
      if (!reply.success) return;
      const info = PerInfo.fromJson(reply.data);
      this.setState(() => {
        if (info.avatar !== null) this.avatar = info.avatar;
        if (info.gender !== null) {
          this.storedGender = info.gender;
          this.gender = genderLabel(info.gender);
        }
        if (info.birthday !== null) this.birthday = info.birthday;
        if (info.area !== null) this.area = info.area;
        if (info.name !== null) this.nickname = info.name;
        this.synopsis = info.remark ?? '';
        this.ageText = String(getAge(this.birthday));
      });
    } catch (error) {
      log.warn('PersonalDataEditor.getDataFromHTTP: ', describeError(error));
    }
  }

  /** Whether the default avatar is the woman's. */
  get isFemale(): boolean {
    return this.storedGender === 'female' || this.gender === '女';
  }

  /** The signature row's text. */
  get synopsisText(): string {
    return this.synopsis.trim() === '' ? NO_SYNOPSIS : this.synopsis;
  }

  onRow(row: EditorRow): void {
    switch (row) {
      case '头像':
        this.setAvatar();
        break;
      case '昵称':
        this.setNikeName();
        break;
      case '性别':
        break;
      case '年龄':
        this.setAge();
        break;
      case '地区':
        this.setArea();
        break;
      case '个性签名':
        this.editSynopsis();
        break;
    }
  }

  setAvatar(): void {
    ChoosePicture.showChooseView(this.context, (file) => this.picChooseFinish(file), {
      proportion: 1.0,
    });
  }

  /**
   * Uploads the picture under the loading cover and saves it as the avatar. A refused upload
   * shows its message; an answer that cannot be read shows the general failure toast. The cover
   * comes down on every way out.
   */
  async picChooseFinish(file: LocalFile): Promise<void> {
    const cover = ProgressIndicatorController.show(this.context);
    try {
      const upload = readUploadReply(await ProfileApi.uploadImage(file.path), {
        withUrl: true,
      });
      if (upload === null) {
        log.warn('PersonalDataEditor.picChooseFinish: the upload answer could not be read');
        Toast.showFor(this.context, '');
        return;
      }
      if (upload.status !== 200) {
        Toast.showFor(this.context, upload.msg);
        return;
      }
      const reply = await ProfileApi.modify(
        { avatar: upload.id },
        {
          showErrors: true,
          lifetime: this.lifetime,
        },
      );
      if (!reply.success) {
        Toast.showFor(this.context, reply.error);
        return;
      }
      this.setState(() => {
        this.avatar = upload.url;
      });
      await UserInfo.setAvatar(upload.url);
    } catch (error) {
      log.warn('PersonalDataEditor.picChooseFinish: ', describeError(error));
      Toast.showFor(this.context, '');
    } finally {
      ProgressIndicatorController.removeEntry(cover);
    }
  }

  /** The nickname page; a nickname it returns is sent. */
  setNikeName(): void {
    App.goNextResult(
      this.context,
      navKeys().modifyNikeName({ title: NICKNAME_PAGE_TITLE }),
      (result) => this.onEditComplete(result),
    );
  }

  /**
   * What the nickname page returned: a text is sent; nothing (its back button) sends nothing. A
   * text of blanks is refused as profile completion refuses it.
   */
  async onEditComplete(result: unknown): Promise<void> {
    if (typeof result !== 'string') return;
    if (Utils.isEmptyOrNull(result)) {
      Toast.showFor(this.context, errorCode[5]);
      return;
    }
    try {
      const reply = await ProfileApi.modify(
        { nickname: result },
        {
          showErrors: true,
          lifetime: this.lifetime,
        },
      );
      if (reply.success) {
        this.nickname = result;
        await UserInfo.setUserName(result);
      }
    } catch (error) {
      log.warn('PersonalDataEditor.onEditComplete: ', describeError(error));
    } finally {
      this.setState();
    }
  }

  setAge(): void {
    DayPickerBottomWindow.show(this.context, (date) => void this.takeBirthDate(date));
  }

  /**
   * A chosen birthday: below `Legacy.minAge` it is refused with a toast and nothing is sent;
   * otherwise it is sent, and shown and stored once accepted.
   */
  async takeBirthDate(date: DateModel): Promise<void> {
    const minAge = this.legacy.minAge;
    if (LittleUtils.mathAge(date) < minAge) {
      Toast.showFor(this.context, `年龄不能小于${minAge}岁哦`);
      return;
    }
    const birthday = birthdayText(date);
    try {
      const reply = await ProfileApi.modify(
        { birthday },
        {
          showErrors: true,
          lifetime: this.lifetime,
        },
      );
      if (!reply.success) return;
      this.setState(() => {
        this.birthday = birthday;
        this.ageText = String(LittleUtils.mathAge(birthday));
      });
      await UserInfo.setBirthday(birthday);
    } catch (error) {
      log.warn('PersonalDataEditor.takeBirthDate: ', describeError(error));
    }
  }

  setArea(): void {
    CityPickerBottomWindow.show(this.context, (area) => void this.takeArea(area));
  }

  /** A chosen area is sent, and shown and stored once accepted. */
  async takeArea(choice: AreaModel): Promise<void> {
    const area = areaText(choice);
    try {
      const reply = await ProfileApi.modify(
        { area },
        {
          showErrors: true,
          lifetime: this.lifetime,
        },
      );
      if (!reply.success) return;
      this.setState(() => {
        this.area = area;
      });
      await UserInfo.setRegion(area);
    } catch (error) {
      log.warn('PersonalDataEditor.takeArea: ', describeError(error));
    }
  }

  /** The signature page; a changed signature goes out trimmed and is kept as accepted. */
  editSynopsis(): void {
    App.goNextResult(
      this.context,
      navKeys().editSynopsisPage({ nowSynopsis: this.synopsis }),
      (result) => this.onSynopsisResult(result),
    );
  }

  async onSynopsisResult(result: unknown): Promise<void> {
    if (typeof result !== 'string' || result === this.synopsis) return;
    const remark = result.trim();
    try {
      const reply = await ProfileApi.modify({ remark }, { showErrors: false });
      if (!reply.success) {
        Toast.showFor(this.context, reply.error);
        return;
      }
      this.setState(() => {
        this.synopsis = remark;
      });
      await UserInfo.setSynopsis(remark);
    } catch (error) {
      log.warn('PersonalDataEditor.onSynopsisResult: ', describeError(error));
    }
  }

  /** The app bar's back button: the nickname goes back to the opener. */
  back(): void {
    App.goBack(this.context, this.nickname);
  }
}
