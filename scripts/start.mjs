// `npm start`: the demo academic service on :3000 and the client (ng serve) on :4200.
// Extra arguments go to the demo service: `npm start -- --delay 300 --fault grades:status=500`.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) =>
  join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const shell = process.platform === 'win32';

const children = [
  {
    name: 'demo service',
    child: spawn(
      bin('tsx'),
      ['demo-service/src/main.ts', '--port', '3000', ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        shell,
      },
    ),
  },
  {
    name: 'client',
    child: spawn(bin('ng'), ['serve', '--configuration', 'development', '--port', '4200'], {
      cwd: root,
      stdio: 'inherit',
      shell,
    }),
  },
];

let stopping = false;
let exitCode = 0;

function stopAll(signal = 'SIGTERM') {
  for (const { child } of children) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
    }
  }
}

for (const { name, child } of children) {
  child.on('error', (e) => {
    console.error(`${name} could not start: ${e.message}`);
    exitCode = 1;
    stopping = true;
    stopAll();
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      // One of the two ended on its own: the other is of no use alone.
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other one.`);
      exitCode = code ?? 1;
      stopping = true;
      stopAll();
    }
    if (children.every(({ child: c }) => c.exitCode !== null || c.signalCode !== null)) {
      process.exit(exitCode);
    }
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    stopAll();
  });
}

console.log(
  'Starting the demo service on http://127.0.0.1:3000/ and the client on http://localhost:4200/ ...',
);
