/**
 * The REST routes as WordPress describes them: collected while the route groups register, keyed
 * by WordPress's path form (`/wp/v2/quiz/(?P<id>[\d]+)`), with each method's arguments taken from
 * the route's schema. The API index, the namespace indexes and the OPTIONS answers read it.
 */
import type { RouteOptions } from 'fastify';

/** JSON Schema of the objects a route answers with, shown in its OPTIONS answer. */
export type ItemSchema = Record<string, unknown>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The schema of the objects the route answers with, for its OPTIONS answer. */
    itemSchema?: ItemSchema;
  }
}

interface Endpoint {
  methods: string[];
  args: Record<string, Record<string, unknown>>;
}

export interface RestRoute {
  /** The Fastify path below the REST root, e.g. `/wp/v2/quiz/:id`. */
  fastifyPath: string;
  namespace: string;
  methods: string[];
  endpoints: Endpoint[];
  schema?: ItemSchema;
}

const LISTED_METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** Schema keywords that a client can act on; TypeBox's own markers are left out. */
const ARG_KEYS = ['type', 'description', 'enum', 'minimum', 'maximum', 'pattern', 'maxLength', 'minLength'];

function argsOf(schema: unknown): Endpoint['args'] {
  const object = schema as { properties?: Record<string, Record<string, unknown>>; required?: string[] };
  const args: Endpoint['args'] = {};
  for (const [name, property] of Object.entries(object?.properties ?? {})) {
    const arg: Record<string, unknown> = { required: object.required?.includes(name) ?? false };
    for (const key of ARG_KEYS) if (property[key] !== undefined) arg[key] = property[key];
    const variants = (property.anyOf ?? property.oneOf) as { type?: string }[] | undefined;
    if (arg.type === undefined && variants) arg.type = variants.map((v) => v.type).filter(Boolean);
    args[name] = arg;
  }
  return args;
}

/** `/wp/v2/quiz/:id` → `/wp/v2/quiz/(?P<id>[\d]+)`. */
function wordpressPath(fastifyPath: string): string {
  return fastifyPath.replace(/:(\w+)/g, (_, name: string) =>
    name === 'id' ? `(?P<${name}>[\\d]+)` : `(?P<${name}>[\\w-]+)`,
  );
}

export class RouteRegistry {
  readonly routes = new Map<string, RestRoute>();

  constructor(
    private readonly root: string,
    private readonly namespaces: readonly string[],
  ) {}

  /** The `onRoute` hook of the REST scope. */
  readonly collect = (route: RouteOptions): void => {
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((m) =>
      LISTED_METHODS.has(m),
    );
    if (methods.length === 0 || !route.url.startsWith(this.root)) return;
    const fastifyPath = route.url.slice(this.root.length).replace(/\/$/, '') || '/';
    const path = wordpressPath(fastifyPath);
    const namespace = this.namespaces.find((ns) => path === `/${ns}` || path.startsWith(`/${ns}/`)) ?? '';
    const entry = this.routes.get(path) ?? { fastifyPath, namespace, methods: [], endpoints: [] };
    const schema = route.schema as { querystring?: unknown; body?: unknown } | undefined;
    const fresh = methods.filter((m) => !entry.methods.includes(m));
    if (fresh.length > 0) {
      entry.methods.push(...fresh);
      entry.endpoints.push({ methods: fresh, args: argsOf(schema?.body ?? schema?.querystring) });
    }
    entry.schema ??= route.config?.itemSchema;
    this.routes.set(path, entry);
  };

  /** The `routes` object of an index, for every route or for one namespace. */
  describe(origin: string, namespace?: string): Record<string, unknown> {
    const described: Record<string, unknown> = {};
    for (const [path, route] of this.routes) {
      if (namespace !== undefined && route.namespace !== namespace) continue;
      described[path] = {
        namespace: route.namespace,
        methods: route.methods,
        endpoints: route.endpoints,
        ...(path.includes('(?P<') ? {} : { _links: { self: [{ href: `${origin}${this.root}${path}` }] } }),
      };
    }
    return described;
  }

  /** What OPTIONS on a route answers: the route's methods, their arguments and its schema. */
  options(route: RestRoute): Record<string, unknown> {
    return {
      namespace: route.namespace,
      methods: route.methods,
      endpoints: route.endpoints,
      ...(route.schema ? { schema: route.schema } : {}),
    };
  }
}
