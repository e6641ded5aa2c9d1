import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app';
import { PageKeys, Routes } from '../../core/router';
import { GVM, RedPointVM, UntreatedMessageType } from '../../core/viewModels';
import { NoticePointStyle } from './NoticePointStyle';
import { NoticeRedPoint } from './NoticeRedPoint';

class NoRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [];
  }
}

beforeEach(async () => {
  await App.init(new GVM(), new NoRoutes(), new PageKeys(), null, null);
  NoticeRedPoint.friendListUnReadMessage.clear();
});
afterEach(() => App.resetForTests());

const points = () => App.store.state.get(RedPointVM);
const count = () => screen.queryByTestId('notice_red_point.count');
const dot = () => screen.queryByTestId('notice_red_point.dot');

describe('NoticeRedPoint', () => {
  it('draws the child, and shows the new counts after every app-store notice', async () => {
    points().system = 3;
    points().pay = 2;
    render(
      <NoticeRedPoint
        child={<span>我的</span>}
        redPointType={[UntreatedMessageType.mine_system, UntreatedMessageType.mine_bill]}
        redPointStyle={NoticePointStyle.number}
        stream={App.store}
        top={4}
        right={2}
      />,
    );
    expect(screen.getByText('我的')).toBeInTheDocument();
    expect(count()).toHaveTextContent('5');
    // The pill's centre is 1 right of and 6 above the anchor point (2 inside the right edge, 4
    // below the top): horizontally centred on 100% - 1px, its 18-pixel height centred on -2.
    expect(count()).toHaveStyle({ left: 'calc(100% - 1px)', top: '-11px', height: '18px' });

    // Changed in place and dispatched again, as the red-point check does.
    points().system = 998;
    await act(async () => {
      App.store.dispatch(App.store.state);
    });
    expect(count()).toHaveTextContent('999+');

    points().system = 0;
    points().pay = 0;
    await act(async () => {
      App.store.dispatch(App.store.state);
    });
    expect(count()).toBeNull();
    expect(screen.getByText('我的')).toBeInTheDocument();
  });

  it('shows the capsule tab dot while there are new friends', async () => {
    points().newFriend = 1;
    render(
      <NoticeRedPoint
        child={<span>胶囊</span>}
        redPointType={[UntreatedMessageType.user_follow]}
        redPointStyle={NoticePointStyle.redPoint}
      />,
    );
    expect(dot()).toBeInTheDocument();
    expect(count()).toBeNull();
    points().newFriend = 0;
    await act(async () => {
      App.store.dispatch(App.store.state);
    });
    expect(dot()).toBeNull();
  });

  it.each([
    ['a silenced friend', NoticePointStyle.redPoint, 5, 'dot', null],
    ['a friend', NoticePointStyle.number, 5, 'count', '5'],
    ['a silenced friend with nothing unread', NoticePointStyle.redPoint, 0, null, null],
    ['a friend with nothing unread', NoticePointStyle.number, 0, null, null],
  ])('marks the avatar of %s', (_what, style, unread, mark, text) => {
    render(NoticeRedPoint.avatarReadNumbers(<img alt="avatar" />, 'f1', unread, App.store, style));
    expect(NoticeRedPoint.friendListUnReadMessage.get('f1')).toBe(unread);
    expect(dot() !== null).toBe(mark === 'dot');
    expect(count() !== null).toBe(mark === 'count');
    if (text !== null) expect(count()).toHaveTextContent(text);
  });

  it('shares one decoration of each kind', () => {
    expect(NoticeRedPoint.NumberRedPoint).toBe(NoticeRedPoint.NumberRedPoint);
    expect(NoticeRedPoint.NumberRedPoint).toMatchObject({
      backgroundColor: '#E3242B',
      borderRadius: 20,
    });
    expect(NoticeRedPoint.RedPoint).toBe(NoticeRedPoint.RedPoint);
  });
});
