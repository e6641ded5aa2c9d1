import { SingleViewModel } from '../app/AppViewModel';

/**
 * The theme's place among the app-wide view models. It holds nothing: the themes follow the
 * phone's colour scheme on their own (see `ThemeRoot`).
 */
export class ThemeVM extends SingleViewModel {}
