// `npm start`: the fake server on FAKE_SERVER_PORT (3000) and the app on PORT (4200).
// BUILD=tav-mobile or BUILD=lumbrook serves the other two builds.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './setup.mjs';

ensureNodeModules();

const port = process.env.PORT ?? '4200';
const build = process.env.BUILD ?? 'deriz-in';
const serveConfig = build === 'deriz-in' ? 'development' : `development-${build}`;
const children = [
  spawn('npx', ['tsx', 'fake-server/main.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['ng', 'serve', '--configuration', serveConfig, '--port', port, '--host', 'localhost'], { stdio: 'inherit' }),
];

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
