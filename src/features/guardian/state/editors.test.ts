/*
 * Checks the alarm editor, the form-of-address editor and the custom text page that the latter
 * opens, each as a page state on a simulated navigator. The first two change one field of the
 * guardian record held by `OwnsInformation`, so a profile is loaded before each test; without it
 * there would be no record to send whole. The custom page sends nothing itself and hands its text
 * back as the route's result. Tests follow a value from the input, through the request, to the
 * toast and the remaining routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetOwnsInformation, OwnsInformation } from '../../../bridge/holders';
import { App } from '../../../core/app';
import { locator } from '../../../platform/locator';
import { TEST_USER } from '../../../sim/testing';
import { apiCalls, cleanUpGuardian, freshGuardian, type GuardianTestApp } from '../testSupport';
import { _EditAlarmState, clockParts } from './EditAlarmState';
import { _EditAppellationState, APPELLATION_PLACEHOLDER } from './EditAppellationState';
import { _OwnAppellationEditPageState, isValidAppellation } from './OwnAppellationEditPageState';

let t: GuardianTestApp;

beforeEach(async () => {
  t = await freshGuardian();
  // the guardian page has loaded the profile the records are built from
  await new GetOwnsInformation({ holder: locator.get(OwnsInformation) }).getOwnsInformation(
    's2001',
  );
});
afterEach(() => cleanUpGuardian());

/**
 * Lets pending promise callbacks and zero-delay timers run; navigation and route results need this
 * before the stack or a state is read.
 */
async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** `route` on the stack, and a page state for it on the app's navigator. */
async function onTop<S extends { context: unknown; initState(): void }>(
  route: string,
  state: S,
): Promise<S> {
  // The route goes on the stack first, so that a page which leaves pops its own route and "/"
  // remains.
  App.goNext(null, route);
  await flush();
  state.context = t.nav();
  state.initState();
  return state;
}

/**
 * Looks the record up in the server's state on each call, so a check after a change sees what was
 * stored, not what was sent.
 */
const privilege = () =>
  t.sim.server.state.privileges.find((p) => p.userId === TEST_USER.id && p.starId === 's2001')!;

describe('the alarm editor', () => {
  // The hour needs two digits and a real value. One bad part resets both: "25:10" gives 00:00, not
  // 00:10.
  it.each<[string | null, { hour: string; minute: string }]>([
    ['07:30', { hour: '07', minute: '30' }],
    ['23:59', { hour: '23', minute: '59' }],
    [null, { hour: '00', minute: '00' }],
    ['', { hour: '00', minute: '00' }],
    ['7:30', { hour: '00', minute: '00' }],
    ['25:10', { hour: '00', minute: '00' }],
  ])('starts "%s" at %o', (nowClock, parts) => {
    expect(clockParts(nowClock)).toEqual(parts);
  });

  it('sends the morning time at once, padded after a turn of the hour wheel, then leaves', async () => {
    const state = await onTop('/editAlarm', new _EditAlarmState('wakeUp', '07:30'));
    // The wheels start at 00, so an index equals its number: "07:30" stands at 7 and 30.
    expect([state.hourIndex, state.minuteIndex]).toEqual([7, 30]);
    expect([state.hourLabels.length, state.minuteLabels.at(-1)]).toEqual([24, '59']);
    expect(state.title).toBe('甜蜜早安');

    // The wheel reports an index, 8, which must be padded to "08"; the minute keeps its 30.
    state.onHourChanged(8);
    expect(state.finalTime).toBe('08:30');
    await state.setClock();

    // The edited time goes out as "08:30" without seconds, while the untouched night time keeps
    // "22:30:00". The server's stored value below has the seconds again.
    expect(apiCalls(t.sim, 'privilege.modify')).toEqual([
      expect.objectContaining({ id: 'p4001', morning_time: '08:30', night_time: '22:30:00' }),
    ]);
    expect(privilege().morningTime).toBe('08:30:00');
    expect(t.toasts).toEqual(['闹钟设置成功！']);
    expect(t.names()).toEqual(['/']);
  });

  // An unknown kind and a missing one are treated like "sleep", so a bad route parameter edits the
  // night alarm.
  it.each([['sleep'], ['morning'], [null]])(
    'edits the night alarm for the kind %j',
    async (setType) => {
      const state = await onTop('/editAlarm', new _EditAlarmState(setType, null));
      expect(state.title).toBe('温柔晚安');
      expect(state.finalTime).toBe('00:00');
      // Turning to the minute already shown keeps 00:00, and midnight is still sent as a real
      // time.
      state.onMinuteChanged(0);
      await state.setClock();
      expect(apiCalls(t.sim, 'privilege.modify')[0]).toMatchObject({ night_time: '00:00' });
    },
  );

  it('says "闹钟设置失败，请重试" and stays when the change is refused', async () => {
    const state = await onTop('/editAlarm', new _EditAlarmState('wakeUp', '07:30'));
    // The forced text must not reach the user: this editor answers a refusal with its own fixed
    // toast.
    t.sim.server.force('privilege.modify', { status: 400, msg: '参数错误: morning_time' });
    await state.setClock();
    expect(t.toasts).toEqual(['闹钟设置失败，请重试']);
    expect(t.names()).toEqual(['/', '/editAlarm']);
  });
});

describe('the form-of-address editor', () => {
  const open = (starName: string | null, appellation: string | null) =>
    onTop('/editAppellation', new _EditAppellationState({ starName, appellation }));

  // The star's name with "的" is stripped from the front, as often as it repeats, so it is not
  // added twice when the line is shown. With no star name nothing is stripped, and "的宝宝" stays
  // whole. Empty and null both mean no title, and the placeholder appears.
  it.each<[string | null, string | null, string | null, string | null]>([
    ['林星语', '林星语的宝宝', '宝宝', '宝宝'],
    ['林星语', '宝宝', '宝宝', '宝宝'],
    ['林星语', '林星语的林星语的心肝', '心肝', '心肝'],
    ['林星语', '', null, APPELLATION_PLACEHOLDER],
    ['林星语', null, null, APPELLATION_PLACEHOLDER],
    [null, '的宝宝', '的宝宝', '的宝宝'],
  ])('star %j and appellation %j: title %j, shown %j', async (name, given, title, shown) => {
    const state = await open(name, given);
    expect(state.currentTitle).toBe(title);
    expect(state.shownTitle).toBe(shown);
    // No preset is marked on opening, even when the title "宝宝" equals the first preset.
    expect(state.selectedPreset).toBe(-1);
  });

  it('sends nothing for "..." alone: "称谓不能为空"', async () => {
    const state = await open('林星语', '');
    await state.confirm();
    expect(t.toasts).toEqual(['称谓不能为空']);
    // The emptiness check comes before the request, so the server sees no call.
    expect(apiCalls(t.sim, 'privilege.modify')).toEqual([]);
  });

  it('sends a preset, says "修改成功！" and leaves', async () => {
    const state = await open('林星语', '小太阳');
    state.choosePreset(0);
    expect([state.selectedPreset, state.currentTitle]).toEqual([0, '宝宝']);
    await state.confirm();
    expect(apiCalls(t.sim, 'privilege.modify')[0]).toMatchObject({ user_star_title: '宝宝' });
    expect(privilege().userStarTitle).toBe('宝宝');
    expect(t.toasts).toEqual(['修改成功！']);
    expect(t.names()).toEqual(['/']);
  });

  // The result is `unknown` because it is whatever the left page gave back. Blanks count as empty
  // only when nothing else is there; otherwise they are sent as typed. A null in the last column
  // means no request.
  it.each<[string, unknown, string | null]>([
    ['a custom title with blanks around it, untrimmed', '  心上人 ', '  心上人 '],
    ['two blanks', '  ', null],
    ['no text (the custom page was left by its back glyph)', undefined, null],
  ])('takes %s', async (_case, result, sent) => {
    const state = await open('林星语', '小太阳');
    state.choosePreset(3);
    state.onEditComplete(result);
    // The preset stays marked although its text no longer counts: the custom result replaces it,
    // and leaving without text clears the title, so `confirm` refuses.
    expect(state.selectedPreset).toBe(3);
    await state.confirm();
    const modified = apiCalls(t.sim, 'privilege.modify');
    if (sent === null) {
      expect(t.toasts).toEqual(['称谓不能为空']);
      expect(modified).toEqual([]);
    } else {
      expect(modified[0]).toMatchObject({ user_star_title: sent });
    }
  });

  it("shows the server's refusal and keeps the choice", async () => {
    const state = await open('林星语', '小太阳');
    state.choosePreset(1);
    // Here the server's own text is shown, unlike in the alarm editor.
    t.sim.server.force('privilege.modify', { status: 400, msg: '称谓不合适' });
    await state.confirm();
    expect(t.toasts).toEqual(['称谓不合适']);
    expect(state.currentTitle).toBe('本命');
    expect(t.names().at(-1)).toBe('/editAppellation');
  });

  it('opens the custom page and takes the text it gives back', async () => {
    const state = await open('林星语', '小太阳');
    state.diyAppellation();
    await flush();
    expect(t.names().at(-1)).toBe('/ownAppellationEditPage');
    // The second argument is the route's result; the flush after it lets that text reach the
    // waiting editor.
    App.goBack(null, '甜心');
    await flush();
    expect(state.shownTitle).toBe('甜心');
  });
});

describe('the custom form-of-address page', () => {
  // The limit is 1 to 8 UTF-16 units, not visible characters: four of these emoji take 8 units and
  // pass, and one more character makes 9. Two blanks pass here, though the editor later refuses
  // them as empty.
  it.each<[string, boolean]>([
    ['宝', true],
    ['八个字的称谓呀呀', true],
    ['九个字的称谓呀呀呀', false],
    ['', false],
    ['  ', true],
    ['😀😀😀😀', true],
    ['😀😀😀😀宝', false],
  ])('"%s" is valid: %s', (text, valid) => {
    expect(isValidAppellation(text)).toBe(valid);
  });

  it('gives a valid text back as typed, refuses another with "请输入正确长度内容"', async () => {
    const state = await onTop('/ownAppellationEditPage', new _OwnAppellationEditPageState());
    state.controller.text = '九个字的称谓呀呀呀';
    expect([state.isValid, state.isNotEmpty]).toEqual([false, true]);
    state.confirm();
    expect(t.toasts).toEqual(['请输入正确长度内容']);
    expect(t.names().at(-1)).toBe('/ownAppellationEditPage');

    state.controller.text = ' 甜心 ';
    expect(state.isValid).toBe(true);
    // The promise is taken before `confirm`, which pops the route; afterwards the last route would
    // be a different one.
    const result = t.nav().routes.at(-1)!.popped;
    state.confirm();
    await expect(result).resolves.toBe(' 甜心 ');
  });
});
