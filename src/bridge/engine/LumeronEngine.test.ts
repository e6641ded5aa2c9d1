/*
 * Exercises the event side of `LumeronEngine` through a simulated host: engine messages,
 * microphone levels and the capsule listener, and then the path that `NativeEngine` remembers. The
 * handler registries are static and thus shared between tests. They are emptied at the first
 * registration after a new host is built, which is why `beforeEach` creates one and tests need not
 * remove their handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ENGINE_CAPSULE_CHANNEL,
  ENGINE_CHANNEL,
  ENGINE_MIC_VOLUME_CHANNEL,
  ENGINE_MSG_CHANNEL,
} from '../../platform/channels/contracts';
import { captureLog } from '../../platform/logger';
import { createTestHost, type SimHandle } from '../../sim/testing';
import { LumeronEngine, type EngineMessageHandler } from './LumeronEngine';
import { NativeEngine } from './NativeEngine';
import { MSG_NOT_A_MAP, type Msg } from './records/Msg';

let sim: SimHandle;
let seen: string[];
beforeEach(() => {
  sim = createTestHost();
  seen = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Every call builds a new function, and handlers are told apart by identity. A test that adds or
 * removes the same handler again must therefore keep it in a constant.
 */
const named =
  (name: string): EngineMessageHandler =>
  (msg: Msg) =>
    seen.push(`${name}:${msg.command}`);

describe('message handlers of "lumeron_engine/msg"', () => {
  it('calls each handler once, in the order added, and keeps the listener when emptied', async () => {
    const a = named('a');
    const b = named('b');
    LumeronEngine.addMessageHandler(a);
    LumeronEngine.addMessageHandler(b);
    // Adding `a` again neither calls it twice nor moves it behind `b`.
    LumeronEngine.addMessageHandler(a);
    await sim.host.sendToApp(ENGINE_MSG_CHANNEL, { command: 'media_player/started' });
    expect(seen).toEqual(['a:media_player/started', 'b:media_player/started']);

    LumeronEngine.removeMessageHandler(a);
    LumeronEngine.removeMessageHandler(b);
    await sim.host.sendToApp(ENGINE_MSG_CHANNEL, { status: 1 });
    expect(seen).toHaveLength(2);
    // Removing the last handler leaves an empty set, not null, so the channel's listener stays and
    // later events reach no one.
    expect(sim.host.appListensOn(ENGINE_MSG_CHANNEL)).toBe(true);
  });

  it('walks the handlers registered when the event came, even if one changes the set', async () => {
    const c = named('c');
    const b = named('b');
    const a: EngineMessageHandler = (msg) => {
      seen.push(`a:${msg.command}`);
      // Both changes happen while 'one' is being delivered. That walk uses a copy holding a and b,
      // so b is still called and c is not; 'two' then finds a and c.
      LumeronEngine.removeMessageHandler(b);
      LumeronEngine.addMessageHandler(c);
    };
    LumeronEngine.addMessageHandler(a);
    LumeronEngine.addMessageHandler(b);
    await sim.host.sendToApp(ENGINE_MSG_CHANNEL, { command: 'one' });
    await sim.host.sendToApp(ENGINE_MSG_CHANNEL, { command: 'two' });
    expect(seen).toEqual(['a:one', 'b:one', 'a:two', 'c:two']);
  });

  it('gives each handler a Msg of the whole event; a missing command reads "null"', async () => {
    const maps: unknown[] = [];
    LumeronEngine.addMessageHandler((msg) => maps.push([msg.command, msg.map]));
    await sim.host.sendToApp(ENGINE_MSG_CHANNEL, { status: 1, res: 'x' });
    expect(maps).toEqual([['null', { status: 1, res: 'x' }]]);
  });

  it('fails on an event that is not a map before any handler, and drops it with none', async () => {
    // Installs the listener alone. The message is turned into a `Msg` inside the walk over the
    // handlers, so with none registered the list is never read and the send resolves.
    LumeronEngine.addMessageHandler();
    await expect(sim.host.sendRawToApp(ENGINE_MSG_CHANNEL, ['x'])).resolves.toBeNull();
    LumeronEngine.addMessageHandler(named('a'));
    await expect(sim.host.sendRawToApp(ENGINE_MSG_CHANNEL, 'text')).rejects.toThrow(MSG_NOT_A_MAP);
    expect(seen).toEqual([]);
  });

  it('stops the walk at a handler that fails', async () => {
    // A handler that throws directly ends the walk and fails the send. A rejected promise would
    // only be logged, and the walk would go on.
    LumeronEngine.addMessageHandler(() => {
      throw new Error('broken handler');
    });
    LumeronEngine.addMessageHandler(named('b'));
    await expect(sim.host.sendToApp(ENGINE_MSG_CHANNEL, { command: 'x' })).rejects.toThrow(
      'broken handler',
    );
    expect(seen).toEqual([]);
  });

  it('starts afresh with a new host', async () => {
    LumeronEngine.addMessageHandler(named('old'));
    const old = sim;
    sim = createTestHost();
    // Registering under the new host drops 'old'. The earlier host's listener still exists, but it
    // compares its own host with the installed one and ignores 'stale'.
    LumeronEngine.addMessageHandler(named('new'));
    await sim.host.sendToApp(ENGINE_MSG_CHANNEL, { command: 'x' });
    await old.host.sendToApp(ENGINE_MSG_CHANNEL, { command: 'stale' });
    expect(seen).toEqual(['new:x']);
  });
});

describe('microphone-level handlers', () => {
  it('calls each once, in order, with real numbers; the list can be emptied', async () => {
    const log = captureLog();
    const levels: string[] = [];
    const f = (v: number) => levels.push(`f${v}`);
    const g = (v: number) => levels.push(`g${v}`);
    LumeronEngine.addMICVolumeMessageHandler(f);
    LumeronEngine.addMICVolumeMessageHandler(g);
    LumeronEngine.addMICVolumeMessageHandler(f);
    log.stop();
    // The length is logged after each registration; the third line repeats 2 because `f` is
    // already in the list.
    expect(log.lines()).toEqual([
      'micValueDistributeFunc--Lenght -----1',
      'micValueDistributeFunc--Lenght -----2',
      'micValueDistributeFunc--Lenght -----2',
    ]);

    await sim.host.sendToApp(ENGINE_MIC_VOLUME_CHANNEL, 12.5);
    expect(levels).toEqual(['f12.5', 'g12.5']);
    // A numeric text is refused rather than converted.
    await expect(sim.host.sendRawToApp(ENGINE_MIC_VOLUME_CHANNEL, '12')).rejects.toThrow(/number/);

    // Emptying the array in place is enough, because the listener reads this list afresh for each
    // level.
    LumeronEngine.micValueDistributeFunc.length = 0;
    await sim.host.sendToApp(ENGINE_MIC_VOLUME_CHANNEL, 3.5);
    expect(levels).toEqual(['f12.5', 'g12.5']);
  });
});

describe('the capsule listener', () => {
  it('is replaced by the next one and answers once the handler completes', async () => {
    const got: unknown[] = [];
    LumeronEngine.addCapsuleHandler((m) => got.push(['first', m]));
    LumeronEngine.addCapsuleHandler(async (m) => {
      // Puts the push after a pause, so finding the entry once the answer is in shows that the
      // answer waited for the handler.
      await Promise.resolve();
      got.push(['second', m]);
    });
    const answer = await sim.host.sendToApp(ENGINE_CAPSULE_CHANNEL, {
      command: 'NativeDb',
      dbValue: 12.25,
    });
    expect(answer).toBeNull();
    expect(got).toEqual([['second', { command: 'NativeDb', dbValue: 12.25 }]]);
  });
});

describe('NativeEngine.flowPath', () => {
  it('asks once when the engine gives a path, and again when it gives none', async () => {
    const first = await NativeEngine.flowPath;
    expect(first).toMatch(/^\//);
    expect(await NativeEngine.flowPath).toBe(first);
    // Two reads but one request: the second was served from the remembered path.
    expect(sim.host.callsOf(ENGINE_CHANNEL, 'flowPath')).toHaveLength(1);

    // A new host starts with no remembered path and no recorded calls. A null answer is not kept,
    // so both reads ask the engine and the count is 2.
    sim = createTestHost();
    sim.host.override(ENGINE_CHANNEL, 'flowPath', () => null);
    expect(await NativeEngine.flowPath).toBeNull();
    await NativeEngine.flowPath;
    expect(sim.host.callsOf(ENGINE_CHANNEL, 'flowPath')).toHaveLength(2);
  });
});
