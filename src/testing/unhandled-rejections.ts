type Listener = (reason: unknown) => void;

interface RejectionEvents {
  on(event: 'unhandledRejection', listener: Listener): void;
  off(event: 'unhandledRejection', listener: Listener): void;
}

/**
 * Rejections nobody handled, as the test runner's process reports them; with no zone.js nothing
 * inside Angular sees them. Node reports one once the microtasks after it have run.
 */
export function collectUnhandledRejections(): { errors: unknown[]; stop(): void } {
  const events = (globalThis as unknown as { process: RejectionEvents }).process;
  const errors: unknown[] = [];
  const listener: Listener = (reason) => errors.push(reason);
  events.on('unhandledRejection', listener);
  return { errors, stop: () => events.off('unhandledRejection', listener) };
}
