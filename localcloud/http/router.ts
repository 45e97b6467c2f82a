/*
 * Keeps a list of routes and finds the handler for a method and path. Routes are tried in the
 * order they were registered and the first fit wins, so a broad pattern must come after the
 * narrower ones it overlaps. The result tells an unknown path from a known path asked with the
 * wrong method, which lets the caller choose between 404 and 405.
 */
import type { CloudRequest, CloudResponse } from "./types";

export type RouteHandler<C> = (
  request: CloudRequest,
  context: C,
  params: readonly string[],
) => CloudResponse | Promise<CloudResponse>;

interface Route<C> {
  readonly method: string;
  readonly path: string | RegExp;
  readonly handler: RouteHandler<C>;
}

export type RouteMatch<C> =
  | { readonly kind: "found"; readonly handler: RouteHandler<C>; readonly params: readonly string[] }
  | { readonly kind: "not-found" }
  | { readonly kind: "wrong-method"; readonly allowed: readonly string[] };

/** Exact paths, or a pattern whose groups become the params. */
export class Router<C> {
  private readonly routes: Route<C>[] = [];

  get(path: string | RegExp, handler: RouteHandler<C>): this {
    this.routes.push({ method: "GET", path, handler });
    return this;
  }

  post(path: string | RegExp, handler: RouteHandler<C>): this {
    this.routes.push({ method: "POST", path, handler });
    return this;
  }

  put(path: string | RegExp, handler: RouteHandler<C>): this {
    this.routes.push({ method: "PUT", path, handler });
    return this;
  }

  delete(path: string | RegExp, handler: RouteHandler<C>): this {
    this.routes.push({ method: "DELETE", path, handler });
    return this;
  }

  match(method: string, path: string): RouteMatch<C> {
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchPath(route.path, path);
      if (params === null) continue;
      // HEAD is served by the GET handler; leaving out the body is up to whoever writes the
      // answer.
      if (route.method === method || (method === "HEAD" && route.method === "GET"))
        return { kind: "found", handler: route.handler, params };
      // The path fits but the method doesn't, so the search goes on: a later route may accept it,
      // as when GET and POST share a path.
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: "wrong-method", allowed } : { kind: "not-found" };
  }
}

function matchPath(pattern: string | RegExp, path: string): string[] | null {
  if (typeof pattern === "string") return pattern === path ? [] : null;
  // A pattern is not anchored here, so it needs its own ^ and $ to cover the whole path.
  const found = pattern.exec(path);
  return found === null ? null : found.slice(1).map((p) => p ?? "");
}
