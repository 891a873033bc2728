/**
 * An endpoint is appended to the metadata service's base address as it is, so
 * only plain API paths are accepted: nothing that could climb out of the API,
 * name another host, or smuggle in query parameters or an encoded separator.
 */
const API_PATH = /^\/[A-Za-z0-9_,.-]+(\/[A-Za-z0-9_,.-]+)*$/;

export function isApiEndpoint(endpoint: string): boolean {
  return API_PATH.test(endpoint) && !endpoint.includes('..');
}
