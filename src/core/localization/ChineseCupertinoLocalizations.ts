/** A language (and optional region) the app can be asked to show itself in. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The labels of the text-selection toolbar in one language. */
export interface MaterialLocalizations {
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

const CHINESE_MATERIAL: MaterialLocalizations = Object.freeze({
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
});

/** Loads the toolkit's labels for a locale; the app ships Chinese only. */
export const materialLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  },
  async load(_locale: Locale): Promise<MaterialLocalizations> {
    return CHINESE_MATERIAL;
  },
};

/**
 * The iOS-style text-selection labels, in Chinese whatever the phone's language: they are the
 * same labels as the toolkit's own Chinese ones.
 */
export class ChineseCupertinoLocalizations {
  readonly localizationsDelegate = materialLocalizationsDelegate;
  readonly locale: Locale = Object.freeze({ languageCode: 'zh' });
  private material: MaterialLocalizations | null = null;

  /** A ready instance for Chinese, whatever locale is asked. */
  static async load(_locale: Locale): Promise<ChineseCupertinoLocalizations> {
    const localizations = new ChineseCupertinoLocalizations();
    await localizations.init();
    return localizations;
  }

  async init(): Promise<void> {
    this.material = await this.localizationsDelegate.load(this.locale);
  }

  private get labels(): MaterialLocalizations {
    if (this.material === null) {
      throw new Error('ChineseCupertinoLocalizations: use load() before reading a label');
    }
    return this.material;
  }

  get cutButtonLabel(): string {
    return this.labels.cutButtonLabel;
  }

  get copyButtonLabel(): string {
    return this.labels.copyButtonLabel;
  }

  get pasteButtonLabel(): string {
    return this.labels.pasteButtonLabel;
  }

  get selectAllButtonLabel(): string {
    return this.labels.selectAllButtonLabel;
  }
}

/** The app root's delegate for the Chinese selection labels. */
export class _ChineseDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  }

  load(locale: Locale): Promise<ChineseCupertinoLocalizations> {
    return ChineseCupertinoLocalizations.load(locale);
  }

  shouldReload(_old: _ChineseDelegate): boolean {
    return false;
  }
}
