/** Whether the browser believes it is online; without a navigator to ask, it is taken to be. */
export function browserOnline(): boolean {
  return globalThis.navigator?.onLine ?? true;
}
