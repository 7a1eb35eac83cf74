/**
 * For sandbox tests: a new sandbox (fresh seed) before each test of the file, closed after it.
 *   const s = freshSandbox();   // s.clinic, s.ctx.db … always the current test's sandbox
 */
import { buildSandbox, Sandbox, SandboxOptions } from './server';

export function freshSandbox(opts?: SandboxOptions): Sandbox {
  let current: Sandbox | undefined;
  beforeEach(async () => {
    current = await buildSandbox(opts);
  });
  afterEach(async () => {
    await current?.clinic.close();
    await current?.orders.close();
  });
  const now = () => {
    if (!current) throw new Error('freshSandbox is used outside a test');
    return current;
  };
  return {
    get clinic() {
      return now().clinic;
    },
    get orders() {
      return now().orders;
    },
    get ctx() {
      return now().ctx;
    },
    reset: (offsetMs?: number) => now().reset(offsetMs),
  };
}
