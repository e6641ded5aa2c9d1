/*
 * Checks that the selection labels stay Chinese for a non-Chinese locale, while the delegate
 * itself claims support for Chinese alone.
 */
import { describe, expect, it } from 'vitest';
import { _ChineseDelegate, ChineseCupertinoLocalizations } from './index';

describe('ChineseCupertinoLocalizations', () => {
  it('gives the Chinese selection labels whatever locale is asked', async () => {
    // The asked locale is ignored: `init` loads the labels with the instance's own `zh` locale.
    const labels = await ChineseCupertinoLocalizations.load({ languageCode: 'en' });
    expect(labels.locale.languageCode).toBe('zh');
    expect([
      labels.cutButtonLabel,
      labels.copyButtonLabel,
      labels.pasteButtonLabel,
      labels.selectAllButtonLabel,
    ]).toEqual(['剪切', '复制', '粘贴', '全选']);
  });

  it('is the delegate of Chinese only, and never reloads', () => {
    const delegate = new _ChineseDelegate();
    // Support depends on the language code alone, so the region changes nothing.
    expect(delegate.isSupported({ languageCode: 'zh', countryCode: 'CN' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en' })).toBe(false);
    expect(delegate.shouldReload(new _ChineseDelegate())).toBe(false);
  });
});
