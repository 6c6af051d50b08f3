// The link keys whose pages are not built yet, with the title and icon of their stand-in page.
import type { TextKey } from '@/l10n';
import type { IconName } from '@/widgets/icons';

export const STAND_IN_LINKS = {
} as const satisfies Record<string, { title: TextKey; icon: IconName }>;

export type StandInLink = keyof typeof STAND_IN_LINKS;
