import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import { mireloGlyph } from './glyphs';
import { MIRELO_ICON_FAMILY } from './iconFamily';
import { MireloIcon, MireloText } from './MireloIcon';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
});

describe('MireloIcon', () => {
  it('draws the glyph of its code point at the given size and colour', () => {
    const { container } = render(<MireloIcon codePoint={0xed24} size={20} color="#F1CA84" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-glyph', 'ED24');
    expect(svg).toHaveAttribute('width', '20');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg.style.color).toBe('rgb(241, 202, 132)');
    expect(svg.querySelector('path')).toHaveAttribute('d', mireloGlyph(0xed24)!.stroke);
  });

  it('draws both parts of a glyph that has a fill and a stroke', () => {
    const { container } = render(<MireloIcon codePoint={0xe672} />);
    const paths = [...container.querySelectorAll('path')];
    expect(paths.map((p) => p.getAttribute('fill'))).toEqual(['currentColor', 'none']);
  });

  it('can be named for assistive technology', () => {
    render(<MireloIcon codePoint={0xe672} label="分享" />);
    expect(screen.getByRole('img', { name: '分享' })).toBeInTheDocument();
  });

  it('draws an empty box for a code point the font lacks and logs it once', () => {
    const { container } = render(
      <>
        <MireloIcon codePoint={0xe001} />
        <MireloIcon codePoint={0xe001} />
      </>,
    );
    expect(container.querySelectorAll('rect')).toHaveLength(2);
    expect(container.querySelectorAll('path')).toHaveLength(0);
    expect(logs.lines().filter((l) => l.includes('E001'))).toHaveLength(1);
  });
});

describe('MireloText', () => {
  it('draws private-use characters as glyphs and keeps the rest as text', () => {
    const { container } = render(<MireloText text={'\uE614 搜索'} size={14} data-testid="bar" />);
    const span = screen.getByTestId('bar');
    expect(span).toHaveTextContent('搜索');
    expect(span.style.fontSize).toBe('14px');
    expect([...container.querySelectorAll('svg')].map((s) => s.dataset.glyph)).toEqual(['E614']);
  });

  it.each([
    ['', 0, ''],
    ['\uE65E', 1, ''],
    ['转换成功', 0, '转换成功'],
    ['\uE616 长按修改文字\uE616', 2, ' 长按修改文字'],
  ])('splits %j into %i glyphs and its text', (text, glyphs, rest) => {
    const { container } = render(<MireloText text={text} />);
    expect(container.querySelectorAll('svg')).toHaveLength(glyphs);
    expect(container.textContent).toBe(rest);
  });

  it.each([
    ['the icon family: the words keep the surrounding font', MIRELO_ICON_FAMILY, ''],
    ['another family: it is kept', 'din', 'din'],
    ['no family', undefined, ''],
  ])('with %s', (_, fontFamily, expected) => {
    render(
      <MireloText text={'\uE614 搜索'} style={{ fontFamily, color: 'red' }} data-testid="bar" />,
    );
    const span = screen.getByTestId('bar');
    expect(span.style.fontFamily).toBe(expected);
    expect(span.style.color).toBe('red');
  });
});
