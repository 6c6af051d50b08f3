// The icon sets of the shared elements: the glyphs of the two sets that the app names, in fonts
// of their own (scripts/make-icon-font.mjs), rather than the package's full fonts of thousands
// of glyphs and their name tables, which the first screen would otherwise wait for.
//
// A name new to the app needs the fonts made again (node scripts/make-icon-font.mjs); until then
// it draws nothing, and src/widgets/icons.test.ts names it.
import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import glyphs from './iconGlyphs.json';

type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type MaterialName = ComponentProps<typeof FullMaterialIcons>['name'];

// Typed with every name of the full sets, so that a name the fonts lack yet still compiles.
export const Icon = createIconSet(glyphs.community as Record<CommunityName, number>, 'app-icons', require('../../assets/fonts/app-icons.ttf'));
export const MaterialIcons = createIconSet(
  glyphs.material as Record<MaterialName, number>,
  'app-material-icons',
  require('../../assets/fonts/app-material-icons.ttf'),
);

export type IconName = CommunityName;
