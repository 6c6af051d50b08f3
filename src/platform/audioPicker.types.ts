// Picking one audio file from the device for the room's music.

export interface PickedAudio {
  /** Where the voice engine reads the file from: a local path (a blob: address on the web). */
  path: string;
  /** The file's name as the user knows it. */
  name: string;
}

/** Opens the file chooser for one audio file; undefined when cancelled or nothing usable was picked. */
export type PickAudio = () => Promise<PickedAudio | undefined>;
