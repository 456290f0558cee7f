/** The parts of the `wpapi` client that the site's tests use (the package ships no types). */
declare module 'wpapi' {
  interface Paging {
    total: number;
    totalPages: number;
    next?: Request;
    prev?: Request;
  }
  // Still a plain array, so the items can be indexed and mapped directly; the totals and
  // neighbouring pages hang on it as an extra property, which may be absent.
  type Page<T> = T[] & { _paging?: Paging };
  // The setters chain by returning a Request again. Being PromiseLike, a request can be awaited
  // without calling get, but the result is then unknown.
  interface Request extends PromiseLike<unknown> {
    id(id: number): Request;
    me(): Request;
    perPage(n: number): Request;
    page(n: number): Request;
    search(text: string): Request;
    slug(slug: string | string[]): Request;
    order(order: 'asc' | 'desc'): Request;
    orderby(order: string): Request;
    param(name: string, value: unknown): Request;
    embed(): Request;
    get<T = Record<string, unknown>>(): Promise<Page<T>>;
    toString(): string;
  }
  class WPAPI {
    constructor(options: { endpoint: string; routes?: unknown });
    static discover(url: string): Promise<WPAPI>;
    setHeaders(name: string, value: string): WPAPI;
    quiz(): Request;
    users(): Request;
    namespace(name: string): Record<string, () => Request>;
  }
  export default WPAPI;
}
