// The icon sets of the shared elements.
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export { MaterialCommunityIcons as Icon, MaterialIcons };
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
