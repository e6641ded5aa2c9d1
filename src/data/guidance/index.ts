export {
  GUIDANCE_DEFENDED_STARS_KEY,
  GUIDANCE_PASSED_STARS_KEY,
  GUIDANCE_STATE_KEY,
  GuidanceUtils,
} from './GuidanceUtils';
