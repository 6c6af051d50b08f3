// The icon set the UI kit draws its own icons with (a check box, a menu's arrow, an app bar's
// action): the bundler hands it this module in place of the package's full set, so the kit
// draws from the app's own icon font.
import { Icon } from './icons';

export default Icon;
