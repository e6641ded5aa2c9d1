/**
 * For tests only: the clip maker's controller over a fresh simulated host, signed in, on a
 * navigator whose top page is the maker (above the call page and its prompt).
 */
import { vi, type MockInstance } from 'vitest';
import { Api } from '../../../bridge/api';
import { ChatModel } from '../../../bridge/engine';
import { type NavigationContext } from '../../../core/app';
import { Toast } from '../../../core/toast';
import type { JsonMap } from '../../../platform/channels';
import { ENGINE_MSG_CHANNEL } from '../../../platform/channels/contracts';
import { captureLog } from '../../../platform/logger';
import { NavigatorState, PageRoute } from '../../../platform/navigator';
import { engineRecordDir, writeAudio } from '../../../test/simulatedHost';
import type { SimCallHistoryItem } from '../../../test/simulatedHost';
import { signInTestUser, type SimHandle } from '../../../test/simulatedHost';
import { freshApp, initAppRoutes } from '../../../test/appUnderTest';
import { ShareBottomWindow } from '../../../widgets/share';
import { VoiceShareHandler, type VoiceShareData } from './VoiceShareHandler';

export interface MakerTest {
  sim: SimHandle;
  nav: NavigatorState;
  context: NavigationContext;
  handler: VoiceShareHandler;
  toast: MockInstance<typeof Toast.show>;
  shareWindow: MockInstance<typeof ShareBottomWindow.show>;
  logs: ReturnType<typeof captureLog>;
}

export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/** The seeded star "s2001" as the page hands it over. */
export const STAR: Omit<VoiceShareData, 'currentContext'> = {
  chatModel: ChatModel.star,
  chatId: 's2001',
  aiAvatar: 'https://pic.example/s2001.png',
  aiName: '林星语',
  mId: 's2001',
  shareContent: '我与林星语的通话',
  capsuleName: '林星语',
};

export async function startMaker(): Promise<MakerTest> {
  const logs = captureLog();
  const sim = await freshApp();
  await initAppRoutes();
  Api.maxCacheTime = 0;
  signInTestUser(sim);
  const nav = new NavigatorState({ home: () => 'home' });
  for (const name of ['/waVoiceCalling', 'prompt', '/waVoiceShare']) {
    void nav.push(new PageRoute({ builder: () => name, settings: { name } }));
  }
  const context: NavigationContext = { navigator: nav, route: nav.routes.at(-1) ?? null };
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const shareWindow = vi.spyOn(ShareBottomWindow, 'show').mockImplementation(() => undefined);
  const handler = new VoiceShareHandler();
  handler.initStream();
  return { sim, nav, context, handler, toast, shareWindow, logs };
}

/** Opens the maker for a partner and waits until its turns and music are in. */
export async function openFor(
  t: MakerTest,
  partner: Omit<VoiceShareData, 'currentContext'> = STAR,
): Promise<void> {
  await t.handler.initData({ ...partner, currentContext: t.context });
  await vi.advanceTimersByTimeAsync(0);
}

/** `count` call turns with a partner, each voice on the phone, the first the AI's greeting. */
export async function seedTurns(
  sim: SimHandle,
  count: number,
  {
    chatModel = 'star',
    starId = 's2001',
  }: { chatModel?: 'star' | 'capsule'; starId?: string } = {},
): Promise<SimCallHistoryItem[]> {
  const items: SimCallHistoryItem[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = `turn-${i}`;
    const question = i === 0 ? 0 : 1000 + 100 * i;
    const record = 2000 + 100 * i;
    items.push({
      id,
      prologue: i === 0,
      question_file:
        i === 0
          ? ''
          : await writeAudio(sim, engineRecordDir(sim, 'calls', `${id}-q.opus`), question),
      question_duration: question,
      record_file: await writeAudio(sim, engineRecordDir(sim, 'calls', `${id}-a.opus`), record),
      record_duration: record,
    });
  }
  sim.media.setHistories(chatModel, starId, items);
  return items;
}

/** What the app asked the engine, by method. */
export function engineCalls(sim: SimHandle, method: string): JsonMap[] {
  return sim.host.callsOf('lumeron_engine', method).map((c) => c.args as JsonMap);
}

export { apiCalls } from '../../../test/simulatedHost';

/** What a stream sent from now on, in order. */
export function heard<T>(stream: { listen(l: (v: T) => void): unknown } | null): T[] {
  const got: T[] = [];
  stream?.listen((v) => got.push(v));
  return got;
}

/** An engine message, as the engine sends it on "lumeron_engine/msg". */
export async function engineSays(sim: SimHandle, message: JsonMap): Promise<void> {
  await sim.host.sendToApp(ENGINE_MSG_CHANNEL, message);
  await vi.advanceTimersByTimeAsync(0);
}

/** The toasts shown so far. */
export function toasts(t: MakerTest): unknown[] {
  return t.toast.mock.calls.map((c) => c[0]);
}
