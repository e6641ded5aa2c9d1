import { GetCustomizedAppellationInformation, OwnsInformation } from '../../../bridge/holders';
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { locator } from '../../../platform/locator';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { PageLogic } from '../../../frame/pageLogic';

/** The preset forms of address, in the order the chips show them. */
export const APPELLATION_PRESETS: readonly string[] = [
  '宝宝',
  '本命',
  '小仙女',
  '红颜知己',
  '女友',
  '宝贝',
  '姐姐',
  '妹妹',
  '死党',
  '小兔子',
  '心肝',
  '亲爱的',
  '小可爱',
  '闺蜜',
];

/** What the preview shows while no form of address has been given. */
export const APPELLATION_PLACEHOLDER = '...';

/**
 * The form of address as it stands in the profile: every "<star name>的" taken out (the profile
 * line joins them). Null for none.
 */
export function currentAppellation(
  starName: string | null,
  appellation: string | null,
): string | null {
  if (appellation === null || appellation === '') return null;
  if (starName === null || starName === '') return appellation;
  return appellation.replaceAll(`${starName}的`, '');
}

/**
 * The form-of-address editor ("/editAppellation?starName=…&appellation=…"): the preview, the
 * preset chips and "自定义"; "确认" sends the whole guardian record with the chosen title.
 */
export class _EditAppellationState extends PageLogic {
  readonly appellationInformation: GetCustomizedAppellationInformation;
  starName = '';
  readonly presets = APPELLATION_PRESETS;
  /** the title "确认" sends; null while there is none */
  currentTitle: string | null = null;
  /** true until a title is chosen: the preview shows "..." and "确认" has nothing to send */
  showsPlaceholder = false;
  selectedPreset = -1;
  private readonly holder: OwnsInformation;

  constructor(
    private readonly page: { starName?: string | null; appellation?: string | null },
    holder: OwnsInformation = locator.get(OwnsInformation),
  ) {
    super();
    this.holder = holder;
    this.appellationInformation = new GetCustomizedAppellationInformation();
  }

  override initState(): void {
    this.appellationInformation.initState();
    this.starName = this.page.starName ?? '';
    this.selectedPreset = -1;
    this.currentTitle = currentAppellation(this.starName, this.page.appellation ?? null);
    this.showsPlaceholder = !this.page.appellation;
  }

  override dispose(): void {
    this.appellationInformation.dispose();
    super.dispose();
  }

  /** The title the preview shows in red; null shows none. */
  get shownTitle(): string | null {
    return this.showsPlaceholder ? APPELLATION_PLACEHOLDER : this.currentTitle;
  }

  choosePreset(index: number): void {
    this.setState(() => {
      this.selectedPreset = index;
      this.currentTitle = this.presets[index];
      this.showsPlaceholder = false;
    });
  }

  /** Opens the custom editor; its text, or none when it was left without one, comes back. */
  diyAppellation(): void {
    App.goNextResult(this.context, navKeys().ownAppellationEditPage, (result) =>
      this.onEditComplete(result),
    );
  }

  onEditComplete(result: unknown): void {
    this.setState(() => {
      this.currentTitle = typeof result === 'string' ? result : null;
      this.showsPlaceholder = false;
    });
  }

  /** "确认": a blank or missing title is refused; any other is sent as it is (not trimmed). */
  async setAppellation(text: string | null): Promise<void> {
    if (text === null || text.trim() === '') {
      Toast.showFor(this.context, '称谓不能为空');
      return;
    }
    let reply;
    try {
      reply = await this.holder.modify({ user_star_title: text });
    } catch (error) {
      log.warn('_EditAppellationState: privilege.modify failed: ', error);
      Toast.showFor(this.context);
      return;
    }
    if (!reply.success) {
      Toast.showFor(this.context, reply.error);
      return;
    }
    Toast.showFor(this.context, '修改成功！');
    if (this.mounted) App.goBack(this.context);
  }

  /** "确认" of the app bar; one send at a time, a tap while one is on its way does nothing. */
  confirm(): Promise<void> {
    return this.sending();
  }

  private readonly sending = singleFlight(() =>
    this.setAppellation(this.showsPlaceholder ? null : this.currentTitle),
  );
}
