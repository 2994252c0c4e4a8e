// The first step of `npm test`: an older Node must stop the run here, not pass it by accident.
import { readFileSync } from 'node:fs';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const [major, minor] = process.versions.node.split('.').map(Number);
const [needMajor, needMinor] = wanted.replace(/^>=/, '').split('.').map(Number);

if (major < needMajor || (major === needMajor && minor < needMinor)) {
  console.error(
    `Node ${process.version} is too old: this project needs Node ${wanted} (see .nvmrc). ` +
      'Put a newer Node first on the PATH, for instance: npm install --prefix ~/node24 node@24 && ' +
      'export PATH=~/node24/node_modules/.bin:$PATH',
  );
  process.exit(1);
}
console.log(`Node ${process.version}`);
