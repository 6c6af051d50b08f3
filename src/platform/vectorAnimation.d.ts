// One interface over the two vector animation players (vectorAnimation.native.tsx, vectorAnimation.web.tsx).
import type { ComponentType } from 'react';
import type { VectorAnimationProps } from './vectorAnimation.types';

export type { VectorAnimationProps } from './vectorAnimation.types';
export declare const VectorAnimation: ComponentType<VectorAnimationProps>;
