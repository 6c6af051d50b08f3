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
  /** GET as a stream, without a time-out. */
  get(url: string): Promise<DownloadReply>;
  /** Creates (or empties) the file at `path` for writing. */
  createFile(path: string): PackageFile;
  /** Hands the file to the system installer; true when the system could open it. */
  open(path: string): Promise<boolean>;
}
