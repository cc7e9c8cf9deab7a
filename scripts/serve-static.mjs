// Serves a built app folder with gzip and the single-page fallback to index.html.
// Usage: node scripts/serve-static.mjs DIR PORT
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { createGzip } from 'node:zlib';

/**
 * The port falls back to 4200 only when the argument is absent.
 */
const [dir, port] = [process.argv[2], Number(process.argv[3] ?? 4200)];
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon', '.wasm': 'application/wasm', '.woff2': 'font/woff2', '.txt': 'text/plain',
};
/**
 * Images other than SVG and the woff2 font are compressed by their own format, so gzip would cost
 * time and gain little.
 */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wasm']);

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(dir, path));
  if (!file.startsWith(normalize(dir)) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(dir, 'index.html');
  }
  // Taken after the fallback, so a client route such as /tabs/home, which is no file on disk, is
  // typed as HTML and not cached like an asset.
  const ext = extname(file);
  const headers = { 'Content-Type': types[ext] ?? 'application/octet-stream' };
  // The page is checked again on each load, while other files may be reused for 31536000 seconds,
  // which is 365 days.
  headers['Cache-Control'] = ext === '.html' ? 'no-cache' : 'max-age=31536000';
  if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    // Gzip runs while the file streams, so its final size is not known here and no Content-Length
    // can be sent.
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    createReadStream(file).pipe(createGzip()).pipe(res);
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
    createReadStream(file).pipe(res);
  }
}).listen(port, 'localhost', () => console.log(`Serving ${dir} at http://localhost:${port}`));
