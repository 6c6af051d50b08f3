// One line of text whose glyphs are painted with the moving shine gradient, which repeats
// every 2200 ms while the text is shown (ShineText.web.tsx, ShineText.native.tsx).
import type { ComponentType } from 'react';
import type { ShineTextProps } from './ShineText.types';

export type { ShineTextProps } from './ShineText.types';
export declare const ShineText: ComponentType<ShineTextProps>;
