// A fetch reply read as a stream of chunks, for the package download. Both fetch clients that
// carry it (the phone's, and Node's in tests) hand out the body as a WHATWG stream reader.
import type { DownloadReply } from './installer.types';

interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The parts of a fetch Response that a streamed download reads. */
export interface StreamedResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: { getReader(): ChunkReader } | null;
}

export function streamedReply(response: StreamedResponse): DownloadReply {
  const reader = response.body?.getReader();
  return {
    status: response.status,
    header: (name) => response.headers.get(name) ?? undefined,
    async read() {
      if (!reader) return undefined;
      const { done, value } = await reader.read();
      return done ? undefined : (value ?? new Uint8Array(0));
    },
    cancel() {
      reader?.cancel().catch(() => {});
    },
  };
}
