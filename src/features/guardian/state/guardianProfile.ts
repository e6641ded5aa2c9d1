import {
  isJsonMap,
  jsonText,
  WITH_BOOLEANS,
  type JsonMap,
  type JsonValue,
} from '../../../platform/channels';
import { LittleUtils } from '../../../widgets/utils';
import { FULL_STEPS, NO_APPELLATION, STEP_MARKS, type GuardianOption } from '../types';

/** A switch of the profile: off only for the integer 0 (the text "0" is on). */
export function isSwitchOn(value: JsonValue | undefined): boolean {
  return !(typeof value === 'number' && value === 0);
}

/**
 * An alarm time as shown and edited: "HH:MM:SS" without its last three characters. A time that
 * is missing or too short for that shows nothing.
 */
export function shortTime(value: JsonValue | undefined): string {
  if (typeof value !== 'string' || value.length < 3) return '';
  return value.slice(0, -3);
}

/** The option to mark: the last one whose value equals `current`, else the first. */
export function markedIndex(options: readonly GuardianOption[], current: JsonValue | undefined) {
  let index = 0;
  options.forEach((option, i) => {
    if (option.value === current) index = i;
  });
  return index;
}

/** The form of address, when one is set (null and the text "null" mean none). */
export function titleOf(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value === 'null' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The form-of-address line: "未设置特殊称谓", or the star's name, "的" and the title. */
export function appellationLine(starName: string, title: string | null): string {
  return title === null ? NO_APPELLATION : `${starName}的${title}`;
}

/** Whole days between today and a date text; 0 for one that cannot be read. */
function wholeDays(value: JsonValue | undefined): number | null {
  if (typeof value !== 'string') return null;
  try {
    return LittleUtils.mathDaysDifference(value);
  } catch {
    return null;
  }
}

/** The guardian tag's days: since the start of the guardianship (0 when unreadable). */
export function daysSinceStart(value: JsonValue | undefined): number {
  return wholeDays(value) ?? 0;
}

/** The badge of the days left ("30Day" 29 days ahead), or null for an unreadable end. */
export function daysLeftBadge(value: JsonValue | undefined): string | null {
  const days = wholeDays(value);
  return days === null ? null : `${days + 1}Day`;
}

/** The step count the bar shows: a whole number, else 0. */
export function stepCount(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** How much of the step bar is red, from 0 to 1 (none while the switch is off). */
export function stepFill(isOpen: boolean, steps: number): number {
  if (!isOpen) return 0;
  return Math.min(1, Math.max(0, steps / FULL_STEPS));
}

/** The step bar's marks, each dark when the switch is on and the count has reached it. */
export function stepMarks(isOpen: boolean, steps: number): { text: string; reached: boolean }[] {
  return STEP_MARKS.map((mark) => ({ text: mark.text, reached: isOpen && steps >= mark.steps }));
}

/** The parts of a guardian profile the page reads, each as the page shows it. */
export interface GuardianProfileView {
  privilegeId: string;
  starId: string;
  starName: string;
  starPicture: string;
  avatar: string;
  title: string | null;
  startDays: number;
  daysLeft: string | null;
  number: string;
  morningOn: boolean;
  morningTime: string;
  nightOn: boolean;
  nightTime: string;
  sweetCharacter: string;
  getWater: string;
  walkingOn: boolean;
  steps: number;
}

function mapOf(value: JsonValue | undefined): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A guardian profile as the page shows it; missing or malformed parts show as nothing. */
export function profileView(profile: JsonMap): GuardianProfileView {
  const star = mapOf(profile.star_info);
  const user = mapOf(profile.user);
  return {
    privilegeId: jsonText(profile.id, WITH_BOOLEANS),
    starId: jsonText(star.id, WITH_BOOLEANS),
    starName: jsonText(star.name, WITH_BOOLEANS),
    starPicture: jsonText(star.bg_img, WITH_BOOLEANS),
    avatar: jsonText(user.avatar, WITH_BOOLEANS),
    title: titleOf(profile.user_star_title),
    startDays: daysSinceStart(profile.start_time),
    daysLeft: daysLeftBadge(profile.end_time),
    number: jsonText(profile.number, WITH_BOOLEANS),
    morningOn: isSwitchOn(profile.morning_time_enable),
    morningTime: shortTime(profile.morning_time),
    nightOn: isSwitchOn(profile.night_time_enable),
    nightTime: shortTime(profile.night_time),
    sweetCharacter: jsonText(profile.sweet_character, WITH_BOOLEANS),
    getWater: jsonText(profile.get_water, WITH_BOOLEANS),
    walkingOn: isSwitchOn(profile.walking_enable),
    steps: stepCount(profile.step_number),
  };
}
