import { startFakeServer } from './server';

const port = Number(process.env['FAKE_SERVER_PORT'] ?? 3000);
startFakeServer({ port }).then((server) => console.log(`Fake server at ${server.url}`));
