/*
 * Exercises the three channel kinds against a simulated host, then the value helpers they rely on,
 * then a transport whose host arrives late. Calls go from a channel through the installed
 * transport to the host, and results, messages and events come back the same way. The transport is
 * shared state: one is installed before each test and reset after it. The last group swaps in a
 * pending transport first and installs the host partway through a test.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect as check, it } from 'vitest';
import { SimHost } from '../../sim/testing';
import { BasicMessageChannel, EventChannel, MethodChannel } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import { expect } from './expect';
import { toWire, type JsonValue } from './json';
import { textForm } from './jsonText';
import {
  hostTransport,
  installHostTransport,
  PendingHostTransport,
  resetHostTransport,
} from './transport';

type DemoContract = {
  echo: { args: { text: string; n: number }; result: { text: string; n: number } };
  /**
   * Undefined `args` make the argument optional in `ArgsOf`, so `invokeMethod('fail')` compiles
   * without one.
   */
  fail: { args: undefined; result: null };
};
type DemoMessages = {
  send: { command: string };
  reply: { msg: string };
  receive: { command: string };
  answer: null;
};

let host: SimHost;
beforeEach(() => {
  // A new host for each test, so handlers and recorded calls do not carry over.
  host = new SimHost();
  installHostTransport(host);
});
afterEach(() => resetHostTransport());

describe('method channel', () => {
  it('round-trips a call and records what the app sent, as a copy', async () => {
    host.implementMethodChannel<DemoContract>('demo', {
      // Changes both values, so the result cannot be mistaken for the arguments handed back: `hi`
      // and 1 become `HI` and 2.
      echo: (a) => ({ text: a.text.toUpperCase(), n: a.n + 1 }),
      fail: () => {
        throw new PlatformException('E42', 'it broke', { why: 'test' });
      },
    });
    const channel = new MethodChannel<DemoContract>('demo');
    const args = { text: 'hi', n: 1 };
    const result = await channel.invokeMethod('echo', args);
    check(result).toEqual({ text: 'HI', n: 2 });
    // Changes the object the caller still holds. The host's record must keep `hi`, so it cannot
    // share that object.
    args.text = 'changed';
    check(host.callsOf('demo', 'echo')[0].args).toEqual({ text: 'hi', n: 1 });
  });

  it('rejects with the host PlatformException and with MissingPluginException', async () => {
    host.implementMethodChannel<DemoContract>('demo', {
      echo: (a) => a,
      fail: () => {
        throw new PlatformException('E42', 'it broke', { why: 'test' });
      },
    });
    // Turns the rejection into a value, so the class and the fields are checked on one and the
    // same error.
    const error = await new MethodChannel<DemoContract>('demo')
      .invokeMethod('fail')
      .catch((e: unknown) => e);
    check(error).toBeInstanceOf(PlatformException);
    check(error).toMatchObject({ code: 'E42', message: 'it broke', details: { why: 'test' } });
    await check(new MethodChannel('nobody').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('answers on a later turn, never synchronously', async () => {
    host.implementMethodChannel<DemoContract>('demo', { echo: (a) => a, fail: () => null });
    let done = false;
    const p = new MethodChannel<DemoContract>('demo')
      .invokeMethod('echo', { text: '', n: 0 })
      .then(() => {
        done = true;
      });
    check(done).toBe(false);
    await p;
    check(done).toBe(true);
  });
});

describe('message channel', () => {
  it('sends to the host and receives host messages with answers', async () => {
    host.implementMessageChannel<DemoMessages>('msgs', (m) => ({ msg: `got ${m.command}` }));
    const channel = new BasicMessageChannel<DemoMessages>('msgs');
    check(await channel.send({ command: 'ping' })).toEqual({ msg: 'got ping' });

    const seen: JsonValue[] = [];
    channel.setMessageHandler((m) => {
      seen.push(m);
      return null;
    });
    check(await host.sendToApp<DemoMessages>('msgs', { command: 'goNext' })).toBeNull();
    check(seen).toEqual([{ command: 'goNext' }]);

    channel.setMessageHandler(null);
    // Passing null must remove the handler on the host's side too, not just leave one that does
    // nothing.
    check(host.appListensOn('msgs')).toBe(false);
    // With no handler the message is still answered, with null, and `seen` stays at one entry.
    check(await host.sendToApp<DemoMessages>('msgs', { command: 'dropped' })).toBeNull();
    check(seen).toHaveLength(1);
  });

  it('fails a send that no host answers', async () => {
    await check(new BasicMessageChannel('silent').send(null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('event channel', () => {
  it('streams events to every subscriber from one host stream, and errors as PlatformException', async () => {
    let listens = 0;
    host.implementEventChannel('ticks', (_args, sink) => {
      listens++;
      let i = 0;
      const t = setInterval(() => sink.event(i++), 1);
      return () => clearInterval(t);
    });
    const stream = new EventChannel('ticks').receiveBroadcastStream();
    // Both subscriptions are made in the same turn, before the 1 ms timer can fire, so both start
    // at 0. The second ends after two events while the first goes on to its third; `listens` would
    // be 2 if each had opened its own host stream.
    const [a, b] = await Promise.all([
      firstValueFrom(stream.pipe(take(3), toArray())),
      firstValueFrom(stream.pipe(take(2), toArray())),
    ]);
    check(a).toEqual([0, 1, 2]);
    check(b).toEqual([0, 1]);
    check(listens).toBe(1);

    // A stream that no host provides fails with `PlatformException`, unlike a method call or a
    // send, which fail with `MissingPluginException`.
    await check(
      firstValueFrom(new EventChannel('none').receiveBroadcastStream()),
    ).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('wire values and result checks', () => {
  it.each([
    [{ a: undefined }, { a: null }],
    [
      [1, 'x', true, null],
      [1, 'x', true, null],
    ],
    [{ nested: { list: [{ k: 'v' }] } }, { nested: { list: [{ k: 'v' }] } }],
  ])('copies %j as %j', (input, wire) => {
    // An undefined member has to arrive as null and not vanish: `toEqual` ignores undefined keys
    // but does tell null from a missing key.
    check(toWire(input)).toEqual(wire);
  });

  // `JSON.stringify` would quietly write some of these as null, leave others out and make the date
  // a text. `toWire` throws instead, so the loss shows up where the value is sent.
  it.each([[NaN], [Infinity], [() => 1], [new Date()], [Symbol('s')]])('refuses %s', (v) => {
    check(() => toWire(v)).toThrow(TypeError);
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['text', 'text'],
    [2.5, '2.5'],
    [false, 'false'],
    [{ a: [1, null] }, '{"a":[1,null]}'],
  ])('writes %j in its text form %s', (value, text) => {
    // A text is written as it is, without the quotes JSON would add, and undefined reads the same
    // as null.
    check(textForm(value)).toBe(text);
  });

  // `expect` here is the channels' own checker of results; the test library's function of that
  // name is imported as `check`.
  it('checks integers, texts and maps the way a typed cast does', () => {
    check(expect.int(3)).toBe(3);
    check(() => expect.int(3.5)).toThrow(/integer/);
    check(() => expect.string(1)).toThrow(/text/);
    check(expect.stringOrNull(null)).toBeNull();
    // An array is an object to `typeof`, so a map check has to turn it down separately.
    check(() => expect.map([])).toThrow(/map/);
    check(expect.number(2.5)).toBe(2.5);
  });
});

describe('a host that comes later', () => {
  let pending: PendingHostTransport;
  let retries: number;
  beforeEach(() => {
    // The outer `beforeEach` has already installed the host; without this reset the pending
    // transport would not start out alone.
    resetHostTransport();
    retries = 0;
    // Counts how often the transport asks for the host again after a failure.
    pending = new PendingHostTransport(() => retries++);
    installHostTransport(pending);
    host.implementMethodChannel<DemoContract>('demo', { echo: (a) => a, fail: () => null });
  });

  it('holds calls, handlers and streams until it is installed, then hands them over in order', async () => {
    const channel = new MethodChannel<DemoContract>('demo');
    const first = channel.invokeMethod('echo', { text: 'a', n: 1 });
    const second = channel.invokeMethod('echo', { text: 'b', n: 2 });
    const seen: JsonValue[] = [];
    new BasicMessageChannel<DemoMessages>('msgs').setMessageHandler((m) => {
      seen.push(m);
      return null;
    });
    let listens = 0;
    host.implementEventChannel('ticks', (_args, sink) => {
      listens++;
      sink.event('tick');
      return () => undefined;
    });
    const ticks = firstValueFrom(new EventChannel('ticks').receiveBroadcastStream());
    // Gives a call that was passed on too early a turn in which to show up before the host is
    // checked to be untouched.
    await Promise.resolve();
    check(host.calls).toEqual([]);
    check(listens).toBe(0);

    // With a pending transport in place, this hands the host to it and does not replace it, as the
    // last check of this test shows.
    installHostTransport(host);
    // A call made right after the host came goes after the ones that waited.
    const third = channel.invokeMethod('echo', { text: 'c', n: 3 });
    // Read before anything is awaited: the two held calls have gone out by the time the install
    // returns, so the third cannot overtake them.
    check(host.callsOf('demo', 'echo').map((c) => (c.args as { n: number }).n)).toEqual([1, 2, 3]);
    check(await Promise.all([first, second, third])).toEqual([
      { text: 'a', n: 1 },
      { text: 'b', n: 2 },
      { text: 'c', n: 3 },
    ]);
    check(await ticks).toBe('tick');
    // The handler was set before the host came, so this message arrives only if the handler was
    // handed over.
    await host.sendToApp<DemoMessages>('msgs', { command: 'goNext' });
    check(seen).toEqual([{ command: 'goNext' }]);
    // The channels keep using the transport they had: what bridges keep per host carries over.
    check(hostTransport()).toBe(pending);
  });

  it('starts no stream cancelled before the host came', async () => {
    let listens = 0;
    host.implementEventChannel('ticks', () => {
      listens++;
      return () => undefined;
    });
    const subscription = new EventChannel('ticks').receiveBroadcastStream().subscribe();
    // Ends the only subscription while the start is still waiting, so the later install must find
    // nothing to start.
    subscription.unsubscribe();
    installHostTransport(host);
    await Promise.resolve();
    check(listens).toBe(0);
  });

  it('fails what waits when the host cannot come, and asks again for the next call', async () => {
    const channel = new MethodChannel<DemoContract>('demo');
    const waiting = channel.invokeMethod('echo', { text: 'a', n: 1 });
    const stream = firstValueFrom(new EventChannel('ticks').receiveBroadcastStream());
    // One failure ends both kinds of waiting work: the call rejects with this very message, the
    // stream with an error that carries a code.
    pending.fail(new Error('chunk missing'));
    await check(waiting).rejects.toThrow('chunk missing');
    await check(stream).rejects.toMatchObject({ code: 'host_unavailable' });
    // Failing does not ask for the host by itself; the next call does, which takes the count from
    // 0 to 1.
    check(retries).toBe(0);

    const again = channel.invokeMethod('echo', { text: 'b', n: 2 });
    check(retries).toBe(1);
    // The new call waited through the retry, so a failed first attempt does not spoil later ones.
    installHostTransport(host);
    check(await again).toEqual({ text: 'b', n: 2 });
  });
});
