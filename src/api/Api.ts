// PLACEHOLDER: signatures only; the REST client is being written.
export class ApiException extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

type Query = Readonly<Record<string, string>>;

export const Api = {
  accessToken: undefined as string | undefined,
  refreshToken: undefined as string | undefined,
  onTokens: undefined as ((access: string, refresh: string | undefined) => void | Promise<void>) | undefined,
  async get(_path: string, _options?: { query?: Query }): Promise<unknown> {
    throw new Error('not built yet');
  },
  async post(_path: string, _body?: unknown): Promise<unknown> {
    throw new Error('not built yet');
  },
  async patch(_path: string, _body: Readonly<Record<string, unknown>>): Promise<unknown> {
    throw new Error('not built yet');
  },
  async delete(_path: string, _body?: Readonly<Record<string, unknown>>): Promise<unknown> {
    throw new Error('not built yet');
  },
  async multipart(
    _path: string,
    _files: Readonly<Record<string, string>>,
    _options?: { fields?: Query; method?: string },
  ): Promise<unknown> {
    throw new Error('not built yet');
  },
  listOf(_reply: unknown): Record<string, unknown>[] {
    return [];
  },
};
