// The icon sets of the shared elements: the glyphs of the two sets that the app names, in fonts
// of their own (scripts/make-icon-font.mjs), rather than the package's full fonts of thousands
// of glyphs and their name tables, which the first screen would otherwise wait for.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import glyphs from './iconGlyphs.json';

export const Icon = createIconSet(glyphs.community, 'app-icons', require('../../assets/fonts/app-icons.ttf'));
export const MaterialIcons = createIconSet(glyphs.material, 'app-material-icons', require('../../assets/fonts/app-material-icons.ttf'));

export type IconName = ComponentProps<typeof Icon>['name'];
