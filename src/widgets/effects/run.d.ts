// One run of an effect and the views that move with it (run.web.tsx, run.native.tsx).
import type { ComponentType } from 'react';
import type { MovingProps, Run } from './run.types';

export type { MovingProps, Run, Track } from './run.types';

/**
 * Starts the run when the view is first shown and stops it when the view goes away.
 * `onDone` runs only when the run reaches its end, never after the view has gone.
 */
export declare function useRun(durationMs: number, onDone?: () => void): Run;

/** A view whose opacity and shift follow the run. */
export declare const Moving: ComponentType<MovingProps>;
