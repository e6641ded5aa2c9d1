// The guidance preferences live in the data layer, where the chat room reads them too.
export {
  GUIDANCE_DEFENDED_STARS_KEY,
  GUIDANCE_PASSED_STARS_KEY,
  GUIDANCE_STATE_KEY,
  GuidanceUtils,
} from '../../../data/guidance';
