import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetImage } from './AssetImage';
import { _R_Image, _R_Svg } from './R';

describe('AssetImage', () => {
  it('draws a picture from its URL and names its key', () => {
    const source = _R_Image.login_logo();
    render(<AssetImage source={source} alt="logo" width={80} />);
    const img = screen.getByAltText('logo');
    expect(img.getAttribute('src')).toBe(source.url);
    expect(img).toHaveAttribute('data-asset', 'packages/mirelo/assets/images/login_logo.png');
    expect(img).toHaveAttribute('width', '80');
  });

  it.each([
    [{ width: 24, height: 12 }, {}, ['24', '12']],
    [{}, {}, [null, null]],
    [{ width: 24, height: 12 }, { width: 40 }, ['40', '12']],
  ])('sizes a vector image %j with props %j', (size, props, expected) => {
    render(<AssetImage source={_R_Svg.icon_vip(size)} data-testid="vip" {...props} />);
    const img = screen.getByTestId('vip');
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(expected);
  });
});
