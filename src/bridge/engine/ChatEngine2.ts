import { BasicMessageChannel, expect } from '../../platform/channels';
import type { EngineSpeechContract } from '../../platform/channels/contracts';
import { isAndroid } from '../../platform/device';
import { engineChannel } from './engineChannel';
import { chatModelName, type ChatModel } from './records/ChatModel';
import { VadResult } from './records/VadResult';

/** Where a live call's turns go: a broadcast stream owned by the caller (an RxJS Subject). */
export interface VadResultSink {
  next(result: VadResult): void;
  /** true once the owner has closed it */
  readonly closed: boolean;
}

/**
 * The AI dialogue with the native engine: a text conversation (start, one turn, stop), a live
 * speech call (start, stop) and the release of the dialogue tool. The conversations themselves
 * are the engine's; this class only carries the calls.
 */
export class ChatEngine2 {
  private constructor() {}

  /** Opens a text dialogue; gives the AI's opening turn. */
  static async startText(
    chatModel: ChatModel,
    starId: string,
    prologue: string,
    { variables = '' }: { variables?: string } = {},
  ): Promise<VadResult> {
    const reply = await engineChannel.invokeMethod('startText', {
      chatModel: chatModelName(chatModel),
      starId,
      prologue,
      variables,
    });
    return VadResult.fromJson(expect.map(reply, 'startText'));
  }

  /** One turn of the text dialogue; gives the AI's answer to `input`. */
  static async runText(chatModel: ChatModel, starId: string, input: string): Promise<VadResult> {
    const reply = await engineChannel.invokeMethod('runText', {
      chatModel: chatModelName(chatModel),
      starId,
      input,
    });
    return VadResult.fromJson(expect.map(reply, 'runText'));
  }

  /** Ends the text dialogue; the engine's answer is not read. */
  static async stopText(chatModel: ChatModel, starId: string): Promise<string> {
    await engineChannel.invokeMethod('stopText', {
      chatModel: chatModelName(chatModel),
      starId,
      input: '',
    });
    return '';
  }

  /**
   * Opens a live call. The engine answers with the name of a message channel made for this call;
   * every turn it sends there is read as a `VadResult` and added to `sink` while the sink is open
   * (a turn arriving after the owner closed it is read and dropped). The listener stays on that
   * channel after the call; the next call listens on the channel the engine names then.
   */
  static async startSpeech(
    chatModel: ChatModel,
    starId: string,
    prologue: string | null | undefined,
    sink: VadResultSink | null | undefined,
  ): Promise<void> {
    const reply = await engineChannel.invokeMethod('startSpeech', {
      chatModel: chatModelName(chatModel),
      starId,
      prologue: prologue ?? null,
    });
    const channelName = expect.string(reply, 'startSpeech');
    new BasicMessageChannel<EngineSpeechContract>(channelName).setMessageHandler((message) => {
      const turn = VadResult.fromJson(expect.map(message, `${channelName} turn`));
      if (sink && !sink.closed) sink.next(turn);
      return null;
    });
  }

  /** Ends the live call. */
  static async stopSpeech(chatModel: ChatModel, starId: string): Promise<void> {
    await engineChannel.invokeMethod('stopSpeech', {
      chatModel: chatModelName(chatModel),
      starId,
    });
  }

  /**
   * Releases the engine's dialogue tool. Only the Android engine has one to release: on iOS this
   * completes without asking the engine.
   */
  static async releaseTool(): Promise<void> {
    if (!isAndroid()) return;
    await engineChannel.invokeMethod('releaseTool');
  }
}
