// The art layer of a game card, one interface over the phone's (CardArtLayer.native.tsx, on the
// UI thread) and the browser's (CardArtLayer.web.tsx, CSS animations).
import type { ComponentType } from 'react';
import type { FrameClock } from '@/widgets/paint/frameClock';

export declare const CardArtLayer: ComponentType<{ gameKey: string; width: number; clock: FrameClock }>;
