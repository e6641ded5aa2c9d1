import type { JsonMap } from '../../platform/channels';
import { SingleViewModel } from '../app/AppViewModel';

/**
 * App-wide flags and values that one part of the app leaves for another: the capsule being
 * edited, whether a call screen is open, refresh requests between pages, the guidance and
 * agreement flags, the new user's free privilege and the square's unread count. Nothing resets
 * them during a run; whoever reads a request flag clears it.
 */
export class Legacy extends SingleViewModel {
  /** the capsule the recorder opens; set by the capsule detail page before it opens it */
  onEditingCapsuleId = '';
  /** that capsule's recording progress in percent */
  onEditingCapsuleProgress = 0.0;
  /** true while a call screen is open: push handling then opens no incoming-call screen */
  isCalling = false;
  /** when the step count was last uploaded; none before the first upload of the run */
  lastUpDateTime: Date | null = null;
  /** the capsule tab and the mine page reload their capsule lists while it is true */
  isRefreshMinePageCapsule = false;
  /** set after a guardian payment: the mine page reloads its guardian cards and clears it */
  isRefreshMinePageStarList = false;
  /** true until the home page has opened its first screen: one splash advertisement per launch */
  isFirstEntry = true;
  /** set when a profile was just completed: the main page shows the follow-stars guidance */
  ifShowGuidance = false;
  /** the last free-privilege check that answered "received" (and "days") */
  newUserGotFreePrivilegeInfo: JsonMap | null = null;
  /** the youngest age the profile forms accept */
  minAge = 6;
  /** the agreement check box of the login page */
  isAgreeClause = true;
  /** unread items of the square */
  untreatedSquare = 0;

  override toString(): string {
    return (
      `Legacy{onEditingCapsuleId: ${this.onEditingCapsuleId}, ` +
      `onEditingCapsuleProgress: ${this.onEditingCapsuleProgress}, isCalling: ${this.isCalling}, ` +
      `isFirstEntry: ${this.isFirstEntry}, untreatedSquare: ${this.untreatedSquare}}`
    );
  }
}
