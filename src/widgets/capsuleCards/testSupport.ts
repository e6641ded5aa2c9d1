import type { JsonMap } from '../../platform/channels';
import type { CapsuleEntryMap } from './capsuleEntries';

/** A capsule entry as the capsule list loader gives one. */
export function capsuleEntry(id: string, addTime: string, extra: JsonMap = {}): CapsuleEntryMap {
  return {
    capsuleId: id,
    capsuleName: `胶囊${id}`,
    image: '',
    singlePersonImage: `https://img.example/${id}.png`,
    relationship: ['女儿', '妈妈'],
    progress: '50',
    shareNumber: '2',
    rememberNum: '3',
    tags: ['温柔'],
    addTime,
    ...extra,
  };
}
