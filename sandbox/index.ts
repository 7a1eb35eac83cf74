/*
 * Builds one sandbox and serves its clinic and order servers on two loopback ports until SIGINT or
 * SIGTERM closes them. A failure to build or listen is printed and ends the process with code 1.
 */
import { stopReader } from './ocr/reader';
import { buildSandbox } from './server';

export const CLINIC_PORT = Number(process.env.SANDBOX_PORT || 4010);
export const ORDER_PORT = Number(process.env.SANDBOX_ORDER_PORT || 5000);

async function main() {
  const sandbox = await buildSandbox({ log: process.env.SANDBOX_QUIET !== '1', bench: process.env.SANDBOX_BENCH === '1' });
  await sandbox.clinic.listen({ host: '127.0.0.1', port: CLINIC_PORT });
  await sandbox.orders.listen({ host: '127.0.0.1', port: ORDER_PORT });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // Waits for both closes even if one rejects, so the reader is still stopped before exit; a
    // second signal meanwhile returns at the flag.
    await Promise.allSettled([sandbox.clinic.close(), sandbox.orders.close()]);
    await stopReader();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`sandbox: clinic server on http://127.0.0.1:${CLINIC_PORT}/, order service on http://127.0.0.1:${ORDER_PORT}/tavex/api`);
}

main().catch((e: unknown) => {
  console.error('sandbox failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
