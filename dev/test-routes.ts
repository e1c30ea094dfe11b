import { fieldErrorAnswer, type DevAnswer, type DevRequest, type Router } from "./http";

/** Calls a route's handler directly, as the server would for this request. */
export function callRoute(router: Router, method: string, path: string, body?: unknown): DevAnswer & { json?: any } {
  const match = router.match(method, path);
  if (!match?.route.handler) throw new Error(`no route for ${method} ${path}`);
  const request: DevRequest = { method, path, params: match.params, query: new URLSearchParams(), headers: {}, raw: "", body };
  try {
    return match.route.handler(request) as DevAnswer;
  } catch (error) {
    return fieldErrorAnswer(error);
  }
}
