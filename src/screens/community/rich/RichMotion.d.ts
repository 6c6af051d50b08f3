// The rich club's moving pieces, one interface over the phone's (RichMotion.native.tsx, on the UI
// thread) and the browser's (RichMotion.web.tsx, CSS animations). Neither draws through React
// while it moves, and each stops while its page is covered.
import type { ComponentType } from 'react';
import type { JsonMap } from '@/api/json';

export declare const MovingSparkles: ComponentType<{ isSuper: boolean; width: number; height: number }>;
export declare const MovingSheen: ComponentType;
export declare const FloatingEmblem: ComponentType<{ tier: JsonMap; isSuper: boolean; size: number }>;
export declare const ShineButton: ComponentType<{ label: string; isSuper: boolean; onPress: () => void }>;
