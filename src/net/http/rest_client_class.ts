import type { HttpClient } from "@/net/http/http_client";
import { bindEndpoints, type ClientOf, type EndpointTable } from "@/net/http/rest_call";

/** A client class whose instances hold the HTTP client they were built on and one operation per endpoint. */
export type RestClientClass<E extends EndpointTable> = new (
  http: HttpClient,
) => ClientOf<E> & { readonly http: HttpClient };

export function restClientClass<E extends EndpointTable>(table: E): RestClientClass<E> {
  return class {
    constructor(readonly http: HttpClient) {
      Object.assign(this, bindEndpoints(http, table));
    }
  } as unknown as RestClientClass<E>;
}

/**
 * A process-wide client built on first use; every property read goes to the current instance, so
 * a test can reset it (the next use builds a new one, under the settings of that moment).
 */
export function lazySingleton<T extends object>(build: () => T): { readonly instance: T; reset(): void } {
  let current: T | undefined;
  const holder = {
    get instance(): T {
      return (current ??= build());
    },
    reset(): void {
      current = undefined;
    },
  };
  return holder;
}

export function delegateTo<T extends object>(holder: { readonly instance: T }): T {
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(holder.instance, key) as unknown,
  });
}
