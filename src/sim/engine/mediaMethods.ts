import type { SimContext } from '../context';
import type { EngineMediaMethods } from './SimEngine';

function notYet(method: string): never {
  throw new Error(`the simulated engine does not answer ${method} yet`);
}

/** Dialogue, speech, audio, recording and clip methods of the simulated engine. */
export function mediaMethods(_ctx: SimContext): EngineMediaMethods {
  return {
    startText: () => notYet('startText'),
    runText: () => notYet('runText'),
    stopText: () => notYet('stopText'),
    releaseTool: () => notYet('releaseTool'),
    startSpeech: () => notYet('startSpeech'),
    stopSpeech: () => notYet('stopSpeech'),
    tts: () => notYet('tts'),
    asr: () => notYet('asr'),
    playOpus: () => notYet('playOpus'),
    playWav: () => notYet('playWav'),
    stopPlay: () => notYet('stopPlay'),
    isPlaying: () => notYet('isPlaying'),
    opusDuration: () => notYet('opusDuration'),
    startRecordPcm: () => notYet('startRecordPcm'),
    stopRecordPcmAndSaveOpus: () => notYet('stopRecordPcmAndSaveOpus'),
    cancelRecordPcm: () => notYet('cancelRecordPcm'),
    initCapsuleRecord: () => notYet('initCapsuleRecord'),
    startCapsuleRecord: () => notYet('startCapsuleRecord'),
    stopCapsuleCollectionValue: () => notYet('stopCapsuleCollectionValue'),
    releaseCapsuleRecord: () => notYet('releaseCapsuleRecord'),
    getHistories: () => notYet('getHistories'),
    getOpusByRecords: () => notYet('getOpusByRecords'),
    getCacheOpusInfo: () => notYet('getCacheOpusInfo'),
    share: () => notYet('share'),
    setShare: () => notYet('setShare'),
    addMusic: () => notYet('addMusic'),
  };
}
