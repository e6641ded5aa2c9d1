import type { SimMediaUrls } from '../../media/urls';
import type { SimCapsulePhoto } from '../state';
import { DEBUG_CAPSULE_ID } from './capsuleRecords';
import { TEST_USER } from './users';

/** How many memories (photos) the test user's own capsule holds. */
export const MEMORY_PHOTO_COUNT = 8;

/** The memories of the test user's capsule, oldest first. */
export function seedCapsuleMemories(urls: SimMediaUrls): SimCapsulePhoto[] {
  return Array.from({ length: MEMORY_PHOTO_COUNT }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    return {
      id: `memory-5c92-${n}`,
      capsuleId: DEBUG_CAPSULE_ID,
      userId: TEST_USER.id,
      imgId: `img-5c92-${n}`,
      img: urls.background(`memory_5c92_${n}`, `回忆${n}`),
      addTime: `2024-03-${n} 18:00:00`,
    };
  });
}
