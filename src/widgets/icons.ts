// The icon sets of the shared elements. Each set is imported by its own path: the package's root
// bundles every set it ships.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export { MaterialCommunityIcons as Icon, MaterialIcons };
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
