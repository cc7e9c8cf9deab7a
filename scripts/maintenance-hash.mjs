// Prints the salted hash of a maintenance password, as the production build takes it:
//   node scripts/maintenance-hash.mjs 'the password'
//   ng build --define "TAV_MAINTENANCE_PASSWORD_HASH='<printed value>'"
import { pbkdf2Sync, randomBytes } from 'node:crypto';

const password = process.argv[2];
if (!password) {
  console.error('Usage: node scripts/maintenance-hash.mjs PASSWORD');
  process.exit(1);
}
const iterations = 600000;
const salt = randomBytes(16);
const hash = pbkdf2Sync(password, salt, iterations, 32, 'sha256');
console.log(`pbkdf2-sha256:${iterations}:${salt.toString('hex')}:${hash.toString('hex')}`);
