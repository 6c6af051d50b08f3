// The rich club's moving pieces, one interface over the phone's (RichMotion.native.tsx, on the UI
// thread) and the browser's (RichMotion.web.tsx, CSS animations). The page's clock is handed to
// each, as the pieces that follow it take it.
import type { ComponentType } from 'react';
import type { JsonMap } from '@/api/json';
import type { FrameClock } from '@/widgets/paint/frameClock';

export declare const MovingSparkles: ComponentType<{ ticker: FrameClock; isSuper: boolean; width: number; height: number }>;
export declare const MovingSheen: ComponentType<{ ticker: FrameClock }>;
export declare const FloatingEmblem: ComponentType<{ ticker: FrameClock; tier: JsonMap; isSuper: boolean; size: number }>;
export declare const ShineButton: ComponentType<{ ticker: FrameClock; label: string; isSuper: boolean; onPress: () => void }>;
