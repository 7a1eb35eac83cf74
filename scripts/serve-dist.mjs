// Builds the web export (unless E2E_SKIP_BUILD=1) and serves dist/ on loopback, with index.html
// for unknown paths.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const port = Number(process.argv[2] || 8090);
const root = resolve(process.env.E2E_DIST_DIR || 'dist');

// A missing index.html forces a build even when E2E_SKIP_BUILD is 1.
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(root, 'index.html'))) {
  // --clear: Metro caches the inlined EXPO_PUBLIC_* values across builds.
  execSync(`npx expo export --platform web --clear --output-dir ${root}`, { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SANDBOX_BUILD: '1' } });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  // The query is cut off before decoding, so an encoded question mark stays part of the path.
  const path = decodeURIComponent((req.url || '/').split('?')[0]);
  let file = normalize(join(root, path));
  // normalize has already resolved any "..", so a path that climbs out of the served folder is
  // refused here.
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  // The app's own routes are not files, so they get index.html with status 200 and the app handles
  // them. "/" is a directory and takes the same way.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  res.writeHead(200, { 'Content-Type': types[extname(file)] || 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`web build on http://127.0.0.1:${port}/`));
