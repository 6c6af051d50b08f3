// The package installer and what the self-update needs around it: a directory for the package,
// a streamed download and a file to write it into.

/** A streamed GET reply. `read` gives the next chunk, or undefined at the end. */
export interface DownloadReply {
  readonly status: number;
  header(name: string): string | undefined;
  read(): Promise<Uint8Array | undefined>;
  /** Stops the transfer (after a failure); safe to call at any time. */
  cancel(): void;
}

export interface PackageFile {
  write(chunk: Uint8Array): void;
  close(): void;
}

export interface PackageInstaller {
  /** False where the platform has no package installer (the web build): nothing is offered there. */
  readonly available: boolean;
  /** The directory for the package, without a trailing "/". */
  packageDirectory(): string;
  /** The names of the files in the package directory; none when it cannot be read. */
  packageNames(): string[];
  /** GET as a stream, without a time-out of its own; `signal` ends the request and the transfer. */
  get(url: string, signal: AbortSignal): Promise<DownloadReply>;
  /** Creates (or empties) the file at `path` for writing. */
  createFile(path: string): PackageFile;
  /** Deletes the file at `path`, if there is one. Never throws. */
  remove(path: string): void;
  /** Hands the file to the system installer; true when the system could open it. */
  open(path: string): Promise<boolean>;
}
