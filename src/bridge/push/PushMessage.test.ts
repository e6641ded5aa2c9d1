/*
 * Checks how a pulled notice item becomes a `PushMessage`, which date texts are readable, and how
 * messages pass between the host and the app. The first two groups are plain conversions and need
 * no host. The last group builds a simulated host for each test and resets the transport
 * afterwards, so a handler or reply set in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetHostTransport, type JsonMap, type JsonValue } from '../../platform/channels';
import { tryParseDateTime } from '../../platform/datetime';
import { createTestHost, type SimHandle } from '../../sim/testing';
import {
  AppNativeMessage,
  convertPushItem,
  NotificationMessageType,
  PushMessage,
  PushMessageFormatError,
  PushMessageReload,
} from './index';

/**
 * Builds a valid item in which `extra` replaces whole top-level keys and does not merge them:
 * `item({ data: { text: 5 } })` has no other data part.
 */
const item = (extra: JsonMap = {}): JsonMap => ({
  msg_id: 'm1',
  messageType: 'chatText',
  pushInfo: { mid: 's2001', type: 'star' },
  data: { text: 'hi' },
  time: '2024-06-01 09:30:00',
  ...extra,
});

/**
 * Every conversion gets a new `PushMessage`, so a field the item does not set shows its default
 * and not a value left from an earlier conversion.
 */
const convert = (value: JsonValue) => convertPushItem(new PushMessage(), value);

describe('reading a pulled notice', () => {
  it('fills every field from the item', () => {
    const m = convert(
      item({
        msg_id: 42,
        data: {
          image: 'https://img/a.png',
          audio: 'https://snd/a.opus',
          transfer: '听',
          video: 'v',
          text: '字',
          variables: { nickname: '小明' },
          prologue: '你好',
        },
      }),
    );
    // The numeric id 42 must come out as the text `'42'`, and the variables map as its JSON text.
    expect(m).toMatchObject({
      Id: '42',
      type: NotificationMessageType.chatText,
      chatId: 's2001',
      aiType: 'star',
      image: 'https://img/a.png',
      audio: 'https://snd/a.opus',
      transfer: '听',
      video: 'v',
      text: '字',
      variables: '{"nickname":"小明"}',
      prologue: '你好',
      file: null,
    });
    // Months count from 0 in `Date`, so 5 is June; a text without an offset is read as local time.
    expect(m.time).toEqual(new Date(2024, 5, 1, 9, 30, 0));
  });

  it('reads "pushInfo" and "data" given as JSON texts like the maps themselves', () => {
    const asText = convert(
      item({
        pushInfo: JSON.stringify({ mid: 's2001', type: 'star' }),
        data: JSON.stringify({ text: 'hi', variables: 'a=1' }),
      }),
    );
    const asMap = convert(item({ data: { text: 'hi', variables: 'a=1' } }));
    // Comparing whole messages covers every field at once. Variables that are already a text, like
    // `a=1`, are kept as they are and get no added quotes.
    expect(asText).toEqual(asMap);
    expect(asText.variables).toBe('a=1');
  });

  it.each([
    ['chatText', NotificationMessageType.chatText],
    ['chatSpeech', NotificationMessageType.chatSpeech],
    ['system', NotificationMessageType.system],
    ['pay', NotificationMessageType.pay],
    ['newFriend', NotificationMessageType.newFriend],
    ['promotion', null],
  ])('reads the kind %s', (text, type) => {
    // An unknown kind such as `promotion` gives null and is not an error, so the notice can still
    // be stored.
    expect(convert(item({ messageType: text })).type).toBe(type);
  });

  it.each([
    ['service', 'assistant'],
    ['star', 'star'],
    ['capsule', 'capsule'],
    ['user', 'unKnow'],
  ])('reads the partner type %s as %s', (text, aiType) => {
    expect(convert(item({ pushInfo: { mid: 'x', type: text } })).aiType).toBe(aiType);
  });

  it('gives empty parts and no opening line when "data" is absent', () => {
    const m = convert(item({ data: null }));
    // Absent data is read as an empty map: text parts become `''`, while `prologue` stays null
    // because null means there is no opening line.
    expect(m).toMatchObject({ image: '', audio: '', text: '', variables: '', prologue: null });
  });

  it.each([
    ['no pushInfo', item({ pushInfo: null })],
    ['a pushInfo text that is not JSON', item({ pushInfo: '{mid' })],
    ['a text part that is a number', item({ data: { text: 5 } })],
    ['no readable time', item({ time: 'yesterday' })],
    ['no msg_id', item({ msg_id: null })],
  ])('refuses an item with %s', (_what, value) => {
    // The checks run at different moments: id, `pushInfo` and time are tested before anything is
    // written, but a numeric text part is found only after `Id` and `type` were already set on the
    // message.
    expect(() => convert(value)).toThrow(PushMessageFormatError);
  });

  it('prints all its fields', () => {
    const m = convert(item());
    // `convertPushItem` leaves `origin` null, so it is set by hand here to show up in the printed
    // text.
    m.origin = '{}';
    expect(String(m)).toBe(
      'PushMessage{Id: m1, type: NotificationMessageType.chatText, chatId: s2001, ' +
        'aiType: AIEngineType.star, image: , audio: , transfer: , video: , text: hi, ' +
        'variables: , prologue: null, time: 2024-06-01 09:30:00.000, file: null, origin: {}}',
    );
  });
});

describe('notice times', () => {
  it.each([
    ['2024-06-01 09:30:00', new Date(2024, 5, 1, 9, 30, 0)],
    ['2024-06-01T09:30:00.250', new Date(2024, 5, 1, 9, 30, 0, 250)],
    ['2024-06-01T09:30', new Date(2024, 5, 1, 9, 30)],
    ['2024-06-01', new Date(2024, 5, 1)],
    ['20240601T093000', new Date(2024, 5, 1, 9, 30)],
    ['2024-06-01T01:30:00Z', new Date(Date.UTC(2024, 5, 1, 1, 30))],
    ['2024-06-01 09:30:00+08:00', new Date(Date.UTC(2024, 5, 1, 1, 30))],
    ['2024-06-01T09:30:00.123456-0130', new Date(Date.UTC(2024, 5, 1, 11, 0, 0, 123))],
  ])('reads %s', (text, date) => {
    // Offsets are applied and digits beyond milliseconds dropped: 09:30 at -01:30 is 11:00 UTC,
    // and `.123456` becomes 123 ms.
    expect(tryParseDateTime(text)).toEqual(date);
  });

  it.each(['', '2024/06/01 09:30', 'tomorrow', '2024-06-01 9:30'])('refuses %j', (text) => {
    expect(tryParseDateTime(text)).toBeNull();
  });
});

describe('the host message channel', () => {
  let sim: SimHandle;
  beforeEach(() => {
    sim = createTestHost();
  });
  afterEach(() => resetHostTransport());

  it('hands host messages to the installed handler until it is removed', async () => {
    const received: JsonValue[] = [];
    AppNativeMessage.setMessageHandler(async (message) => {
      received.push(message);
    });
    // The host gets null whatever the handler returns, because the channel wrapper discards the
    // handler's result.
    expect(await sim.hostChannel.newPush()).toBeNull();
    await sim.hostChannel.goNext('/login');
    AppNativeMessage.removeMessageHandler();
    // This third message comes after the removal and is dropped, which is why `received` holds
    // just two.
    await sim.hostChannel.newPush();
    expect(received).toEqual([{ command: 'newPush' }, { command: 'goNext', path: '/login' }]);
  });

  it.each([
    ['已打开应用市场', '已打开应用市场'],
    [null, ''],
  ])('asks for the application market: host answers %j, the app gets %j', async (msg, text) => {
    sim.hostChannel.setAppStoreReply(msg);
    // A null `msg` from the host becomes the empty text, so callers always get a string.
    expect(await PushMessageReload.goToAppStore()).toBe(text);
    expect(sim.hostChannel.appStoreRequests).toBe(1);
  });
});
