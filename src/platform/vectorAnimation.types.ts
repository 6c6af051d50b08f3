import type { ReactNode } from 'react';
import type { MediaFit } from './image';

export interface VectorAnimationProps {
  /** Address of a Lottie JSON document. */
  uri: string;
  width: number;
  height: number;
  fit: MediaFit;
  /** Called when the document cannot be fetched or played. */
  onError?: () => void;
  /** Drawn in the animation's place, centred, until the document is loaded. */
  placeholder?: ReactNode;
}
