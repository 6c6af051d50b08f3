// One interface over the keyboard handling of the phone (keyboard.native.tsx) and of the web (keyboard.web.tsx).
import type { ComponentType } from 'react';
import type { KeyboardAvoidingBoxProps, KeyboardRootProps, KeyboardScrollProps } from './keyboard.types';

export type { KeyboardAvoidingBoxProps, KeyboardRootProps, KeyboardScrollProps } from './keyboard.types';
/** At the root, once: follows the keyboard for everything below it. */
export declare const KeyboardRoot: ComponentType<KeyboardRootProps>;
/** A box whose bottom stays above the keyboard (what is laid out at its bottom rises with it). */
export declare const KeyboardAvoidingBox: ComponentType<KeyboardAvoidingBoxProps>;
export declare const KeyboardScroll: ComponentType<KeyboardScrollProps>;
