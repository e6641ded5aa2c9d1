import { GlobalViewModel, SingleViewModelSet } from '../app/AppViewModel';
import { Legacy } from './Legacy';
import { RedPointVM } from './RedPointVM';
import { ThemeVM } from './ThemeVM';

/** The app's global view models: one `RedPointVM`, one `ThemeVM` and one `Legacy`, for the run. */
export class GVM extends GlobalViewModel {
  readonly dataSet = new SingleViewModelSet([new RedPointVM(), new ThemeVM(), new Legacy()]);
}
