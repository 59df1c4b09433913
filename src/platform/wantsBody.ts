import type { HttpRequest } from './ports';

/** Whether a transport should read the body of a reply with this status. */
export function wantsBody(request: HttpRequest, status: number): boolean {
  return request.readsBody?.(status) ?? true;
}
