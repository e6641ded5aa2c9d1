import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey } from '../../platform/navigator';
import { PlaceholderPage } from './PlaceholderPage';

describe('PlaceholderPage', () => {
  it('shows the values it was given as text, but not a credential or a phone number', () => {
    const page = (
      <PlaceholderPage
        className="BindCheckVerCode"
        params={{
          loginType: 'wx',
          phoneNum: '13800138000',
          wxCode: 'code-123',
          accessToken: '',
          title: '<b>x</b>',
        }}
      />
    );
    render(<Navigator home={() => page} navKey={new NavigatorKey()} systemBack={false} />);
    expect(screen.getByTestId('placeholder.param.loginType')).toHaveTextContent('wx');
    expect(screen.getByTestId('placeholder.param.title')).toHaveTextContent('<b>x</b>');
    expect(document.body.textContent).not.toContain('13800138000');
    // `innerHTML` also covers attributes, so this catches a code left in `data-value`.
    expect(document.body.innerHTML).not.toContain('code-123');
    // An empty credential is not masked: it shows as two quotes, so a blank value can be told from
    // a hidden one.
    expect(screen.getByTestId('placeholder.param.accessToken')).toHaveTextContent('""');
  });
});
