/*
 * Drives the mine tab, the profile editor and the signature page through rendered components
 * against a simulated server. Each test gets a new app from the setup hook, then mounts a
 * navigator holding either the tab itself or a blank home from which a route is opened. Tests that
 * need other user data change the server's record before opening the page, because the page shows
 * what it loads. Results come back through the route's callback, and refusals are read from the
 * recorded toasts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../core/app';
import { MainPageHandler } from '../../../core/mainPage';
import { overrideDevice } from '../../../platform/device';
import { locator } from '../../../platform/locator';
import { Navigator } from '../../../platform/navigator';
import { TEST_USER } from '../../../sim/testing';
import { pinyinInitial } from '../../../widgets/utils/pinyinInitial';
import { passDoubleTapWindow } from '../../../widgets/press/testSupport';
import { capsuleEntry, freshProfile, type ProfileTestApp } from '../profileTestSupport';
import { cleanUpMine } from '../testSupport';
import { CAPSULE_INTRODUCTION_LINES } from '../components/CapsuleIntroduction';
import { MineView, MineViewPage } from './MineView';
import { stubCarouselApis } from '../../../test/carouselStubs';

let app: ProfileTestApp;

beforeAll(() => {
  // The guardian cards' carousel measures its slides and reads media queries; jsdom has neither.
  stubCarouselApis();
});

beforeEach(async () => {
  // With real pages on, the editor and signature routes build their actual components; otherwise
  // they would show marker elements and the tests below would find no fields.
  app = await freshProfile({ realPages: true });
  overrideDevice({ windowSize: { width: 375, height: 812 } });
  // The setup call leaves a navigator state of its own under this key. Clearing it makes room for
  // the navigator that `mount` renders with the same key.
  App.navKey.currentState = null;
});
afterEach(() => cleanUpMine());

const options = {
  // The dates are deliberately out of order: June, August, July. A tab showing the newest two,
  // newest first, must therefore give c2, c3 and drop c1.
  loadCapsules: async () => [
    capsuleEntry('c1', '2024-06-01'),
    capsuleEntry('c2', '2024-08-01'),
    capsuleEntry('c3', '2024-07-01'),
  ],
  loadInitialOf: async () => pinyinInitial,
};

function mount(home: () => React.ReactNode) {
  render(<Navigator navKey={App.navKey} home={home} />);
}

/** Opens `route` with a result callback; gives what the page was closed with. */
async function openForResult(route: string): Promise<{ result: () => unknown }> {
  // A marker no page returns here, so a page still open can be told from one closed with an empty
  // text.
  let value: unknown = 'not closed';
  mount(() => <div data-testid="test.home" />);
  await act(async () => {
    App.goNextResult(null, route, (r) => (value = r));
    // Yields once inside `act`, so promise steps already queued by the navigation can run before
    // the test goes on.
    await Promise.resolve();
  });
  // Returned as a function because the callback assigns `value` later; returning the value itself
  // would fix it at "not closed".
  return { result: () => value };
}

describe('the mine tab', () => {
  it('shows the header, the guarded card before the offer, two capsules and the rows', async () => {
    mount(() => <MineViewPage options={options} />);
    await waitFor(() =>
      expect(screen.getByTestId('mine.header.name')).toHaveTextContent(TEST_USER.nickname),
    );
    expect(screen.getByTestId('mine.header.call_number')).toHaveTextContent(
      `Call号：${TEST_USER.id}`,
    );
    await waitFor(() =>
      expect(screen.getByTestId('mine.cards')).toHaveAttribute('data-count', '2'),
    );
    // Matches come back in document order, so comparing the array also checks that the guarded
    // card precedes the offer.
    const cards = within(screen.getByTestId('mine.cards')).getAllByTestId(
      /^famous_card\.(guarded|offer)$/,
    );
    expect(cards.map((c) => c.dataset.testid)).toEqual([
      'famous_card.guarded',
      'famous_card.offer',
    ]);
    expect(cards[0]).toHaveTextContent('小太阳');
    await waitFor(() =>
      expect(screen.getAllByTestId('mine.capsules.card').map((c) => c.dataset.capsuleId)).toEqual([
        'c2',
        'c3',
      ]),
    );
    expect(screen.getByTestId('mine.capsules.new')).toHaveTextContent('新的De·ve');
    expect(
      ['mine.row.settings', 'mine.row.help', 'mine.row.praise'].map(
        (id) => screen.getByTestId(id).textContent,
      ),
    ).toEqual(['设置', '帮助', '鼓励Mirelo']);
  });

  it('opens the capsule introduction with its one button "我知道了"', async () => {
    mount(() => <MineViewPage options={options} />);
    fireEvent.click(await screen.findByTestId('mine.capsule_info'));
    const sheet = await screen.findByTestId('bottom_popup');
    expect(within(sheet).getByTestId('mine.capsule_introduction')).toHaveTextContent('Ai.胶囊');
    // Blank lines of the introduction hold nothing to look for, so only lines with text are
    // checked.
    for (const line of CAPSULE_INTRODUCTION_LINES.filter((l) => l !== '')) {
      expect(sheet).toHaveTextContent(line);
    }
    expect(within(sheet).queryByTestId('bottom_popup.next')).toBeNull();
    fireEvent.click(within(sheet).getByText('我知道了'));
    await waitFor(() => expect(screen.queryByTestId('bottom_popup')).toBeNull());
  });

  it('starts only once its tab has been shown', async () => {
    // Taken from the locator, where it is a lazy singleton, so the test and other code asking the
    // locator share one handler.
    const handler = locator.get(MainPageHandler);
    mount(() => <MineView />);
    expect(screen.getByTestId('mine_view')).toHaveAttribute('data-started', 'false');
    expect(screen.queryByTestId('mine')).toBeNull();
    act(() => handler.selectBottomBarAt(3));
    expect(await screen.findByTestId('mine')).toBeInTheDocument();
    // Leaving the tab must not unmount it: once started, its content stays in the document.
    act(() => handler.selectBottomBarAt(0));
    expect(screen.getByTestId('mine')).toBeInTheDocument();
  });
});

describe('the profile editor', () => {
  it('shows "编辑资料" with its rows, no arrow on "性别", and "还没有编写简介..." for no signature', async () => {
    // Three spaces rather than nothing: a signature of blanks must count as no signature. It is
    // set before the page opens so that the load sees it.
    app.sim.server.findUser(TEST_USER.id)!.remark = '   ';
    await openForResult('/personalDataEditor');
    expect(await screen.findByTestId('app_bar.title')).toHaveTextContent('编辑资料');
    await waitFor(() =>
      expect(screen.getByTestId('profile_editor.row.nickname.value')).toHaveTextContent(
        TEST_USER.nickname,
      ),
    );
    expect(screen.getByTestId('profile_editor.row.gender.value')).toHaveTextContent('男');
    expect(screen.getByTestId('profile_editor.row.area.value')).toHaveTextContent('北京市');
    // Matched by pattern, so the test does not depend on one particular age.
    expect(screen.getByTestId('profile_editor.row.age.value')).toHaveTextContent(/^\d+岁$/);
    expect(screen.getByTestId('profile_editor.row.synopsis.value')).toHaveTextContent(
      '还没有编写简介...',
    );
    const arrows = (id: string) => screen.getByTestId(id).querySelectorAll('[data-glyph="ED25"]');
    expect(arrows('profile_editor.row.gender')).toHaveLength(0);
    expect(arrows('profile_editor.row.age')).toHaveLength(1);
  });

  it.each([
    ['female', 'default_woman_avatar'],
    ['male', 'default_man_avatar'],
  ])('shows the default avatar of a %s user without one', async (gender, asset) => {
    Object.assign(app.sim.server.findUser(TEST_USER.id)!, { avatar: null, gender });
    await openForResult('/personalDataEditor');
    // The gender text shows that the profile has arrived. Checking the avatar before that could
    // catch the picture drawn without the loaded gender.
    await waitFor(() =>
      expect(screen.getByTestId('profile_editor.row.gender.value')).toHaveTextContent(
        gender === 'male' ? '男' : '女',
      ),
    );
    expect(screen.getByTestId('profile_editor.avatar').dataset.asset).toContain(asset);
  });
});

describe('the signature page', () => {
  // Looked up anew at each call, so a helper defined before the page exists still finds the
  // current element.
  const input = () => screen.getByTestId('edit_synopsis.input');
  const confirm = () => fireEvent.click(screen.getByTestId('edit_synopsis.confirm'));

  it('refuses "确认" until the text changes, then returns what was typed', async () => {
    // The escaped query value decodes to "旧", the text the field is expected to open with.
    const page = await openForResult('/editSynopsisPage?nowSynopsis=%E6%97%A7');
    expect(await screen.findByText('修改签名')).toBeInTheDocument();
    expect(input()).toHaveValue('旧');
    expect(input()).toHaveAttribute('placeholder', '个性签名');
    expect(input()).toHaveAttribute('rows', '6');
    // The text is still the opening one, so this press gives a toast and leaves the page open.
    confirm();
    expect(app.toasts).toEqual(['请输入正确长度内容']);
    fireEvent.change(input(), { target: { value: '一二三四五六七八九十甲乙' } });
    expect(screen.getByTestId('edit_synopsis.counter')).toHaveTextContent('12/48字');
    // The button was pressed a moment ago; the double-tap window has to pass before the second
    // press.
    await passDoubleTapWindow();
    confirm();
    await waitFor(() => expect(page.result()).toBe('一二三四五六七八九十甲乙'));
  });

  it('returns "" for an emptied field, and the opening text by its back button', async () => {
    const emptied = await openForResult('/editSynopsisPage?nowSynopsis=%E6%97%A7');
    fireEvent.change(await screen.findByTestId('edit_synopsis.input'), { target: { value: '' } });
    expect(screen.getByTestId('edit_synopsis.counter')).toHaveTextContent('0/48字');
    confirm();
    // An emptied field differs from the opening text "旧", so it is a valid change and closes with
    // an empty string.
    await waitFor(() => expect(emptied.result()).toBe(''));
    let back: unknown = 'not closed';
    await act(async () => {
      // Navigates directly because a navigator is already mounted; `openForResult` would render a
      // second one.
      App.goNextResult(null, '/editSynopsisPage?nowSynopsis=%E6%97%A7', (r) => (back = r));
      await Promise.resolve();
    });
    fireEvent.click(await screen.findByTestId('edit_synopsis.back'));
    await waitFor(() => expect(back).toBe('旧'));
  });

  it('shows a longer signature whole and refuses it until it has 48 characters', async () => {
    // Two characters over the limit of 48, as an already stored signature might be.
    const long = 'x'.repeat(50);
    const page = await openForResult(`/editSynopsisPage?nowSynopsis=${long}`);
    expect(await screen.findByTestId('edit_synopsis.input')).toHaveValue(long);
    // Going from 50 to 49 shortens the text, so the field accepts it although it is still too
    // long; only confirming is refused.
    fireEvent.change(input(), { target: { value: 'x'.repeat(49) } });
    confirm();
    expect(app.toasts).toEqual(['请输入正确长度内容']);
    // A text that grows is held to 48 by the field itself.
    fireEvent.change(input(), { target: { value: 'x'.repeat(50) } });
    // Growing from 49 to 50 is rejected and the 49 characters stay, neither extended nor cut to
    // 48.
    expect(input()).toHaveValue('x'.repeat(49));
    fireEvent.change(input(), { target: { value: '' } });
    // From an empty field the limit applies by cutting: 60 characters typed leave the first 48.
    fireEvent.change(input(), { target: { value: 'y'.repeat(60) } });
    expect(input()).toHaveValue('y'.repeat(48));
    // Exactly 48 is allowed, so after the double-tap window this text is confirmed and returned
    // whole.
    fireEvent.change(input(), { target: { value: 'x'.repeat(48) } });
    await passDoubleTapWindow();
    confirm();
    await waitFor(() => expect(page.result()).toBe('x'.repeat(48)));
  });
});
