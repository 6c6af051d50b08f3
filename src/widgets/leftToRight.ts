// A box whose children are placed left to right whatever the interface's direction: for pieces
// placed and moved in screen coordinates. The phone's layout takes this as `direction`; the
// browser's style check drops `direction` (in a development build only, so that the two builds
// would draw such a box differently right to left) and writes the writing direction as the same
// CSS `direction`.
import { Platform, type ViewStyle } from 'react-native';

export const leftToRight: ViewStyle = Platform.OS === 'web' ? ({ writingDirection: 'ltr' } as ViewStyle) : { direction: 'ltr' };
