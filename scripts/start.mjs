// `npm start`: the sandbox and the web app together, with what to type on first start.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, env = {}) {
  // Each child leads its own process group, so stopping it also stops what npx started under it.
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env: { ...process.env, ...env } });
  children.push(child);
  // A non-zero code ends the other process too, and this one exits with that code. A clean exit
  // gives 0 and death by signal gives null; neither stops the rest.
  child.on('exit', (code) => {
    if (code) {
      console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
      stop(code);
    }
  });
  return child;
}
/**
 * Signals every group, including that of a child that has already ended, where kill throws and the
 * loop goes on to the next.
 */
function stop(code = 0) {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
// The children are in groups of their own, so Ctrl+C in the terminal reaches only this process and
// has to be passed on. The arrow function keeps the signal's name from arriving as `code`.
process.on('SIGINT', () => stop());
process.on('SIGHUP', () => stop());
process.on('SIGTERM', () => stop());

run('npx', ['tsx', 'sandbox/index.ts']);
run('npx', ['expo', 'start', '--web', '--offline', '--port', '8081'], { EXPO_OFFLINE: '1', BROWSER: 'none', EXPO_PUBLIC_SANDBOX_BUILD: '1' });

// A plain delay, not a check that the servers are up; it puts the text below their first lines of
// output.
setTimeout(() => {
  console.log(`
──────────────────────────────────────────────────────────────
 维莫拉 is starting.
 Open:            http://localhost:8081  (the phone layout fits a ~390 px wide window)
 Server address:  tap the gear on the sign-in screen, choose "http",
                  host 127.0.0.1, port 4010, then 保存
 Demo sign-ins (password mode, or code mode: read the code the sandbox "sent" at
 http://127.0.0.1:4010/__sandbox/code?phone=PHONE&Identify=Doctor  (or Identify=Authorized)):
   specialist (专科医生)       13800000001  password Demo#2027
   general practitioner (全科) 13800000002  password Demo#2027
   assistant 助手   (as 助理)   13900000001  code only
   assistant 高级助手 (as 助理) 13900000002  code only
   assistant pinned (as 助理)   13900000003  code only, works for 13800000002
 Cases that must be refused or lead elsewhere (code mode):
   pending account (医生)       13800000009  code → registration; invitation VLM2025
   unknown phone (医生)         13800000077  code → registration (account created)
   used invitation                          VLM2024
   assistant stopped            13900000004
   assistant past its end       13900000005
   assistant not yet started    13900000006
──────────────────────────────────────────────────────────────
`);
}, 4000);
