// `npm start`: the demo academic service (port 3000) and the client (ng serve, port 4200), which
// reaches the service through its own origin's "/api/" (scripts/dev-proxy.mjs).
//
//   npm start -- --port 4300 --demo-port 3300      or      PORT=4300 DEMO_PORT=3300 npm start
//
// Every other argument goes to the demo service: `npm start -- --delay 300 --fault grades:status=500`.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A TCP port as written on the command line or in the environment, or why it is not one. */
function port(text, where) {
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new Error(`${where} must be a port number (1-65535), not "${text}"`);
  }
  return Number(text);
}

/**
 * The two ports and the demo service's own arguments: `--port` / `--demo-port` (also written
 * `--port=N`) over the PORT / DEMO_PORT variables over 4200 / 3000.
 */
export function startPlan(argv, env) {
  let clientPort = env.PORT ? port(env.PORT, 'PORT') : 4200;
  let demoPort = env.DEMO_PORT ? port(env.DEMO_PORT, 'DEMO_PORT') : 3000;
  const demoArgs = [];
  for (let i = 0; i < argv.length; i++) {
    const match = /^--(port|demo-port)(?:=(.*))?$/.exec(argv[i]);
    if (!match) {
      demoArgs.push(argv[i]);
      continue;
    }
    const value = match[2] ?? argv[++i];
    if (value === undefined) {
      throw new Error(`--${match[1]} needs a port number`);
    }
    if (match[1] === 'port') {
      clientPort = port(value, '--port');
    } else {
      demoPort = port(value, '--demo-port');
    }
  }
  if (clientPort === demoPort) {
    throw new Error(`the client and the demo service cannot share port ${clientPort}`);
  }
  // The demo service's own path prefix (`--prefix /x/`), which the proxy then forwards to.
  let demoPrefix = '/';
  demoArgs.forEach((arg, i) => {
    if (arg === '--prefix' && demoArgs[i + 1] !== undefined) {
      demoPrefix = demoArgs[i + 1];
    } else if (arg.startsWith('--prefix=')) {
      demoPrefix = arg.slice('--prefix='.length);
    }
  });
  return { clientPort, demoPort, demoPrefix, demoArgs };
}

function start() {
  let plan;
  try {
    plan = startPlan(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(`npm start: ${e.message}`);
    process.exit(2);
  }
  const { clientPort, demoPort, demoPrefix, demoArgs } = plan;
  const bin = (name) =>
    join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
  const shell = process.platform === 'win32';

  const children = [
    {
      name: 'demo service',
      child: spawn(
        bin('tsx'),
        ['demo-service/src/main.ts', ...demoArgs, '--port', String(demoPort)],
        { cwd: root, stdio: 'inherit', shell },
      ),
    },
    {
      name: 'client',
      child: spawn(
        bin('ng'),
        ['serve', '--configuration', 'development', '--port', String(clientPort)],
        // The proxy reads the demo service's port and prefix from here.
        {
          cwd: root,
          stdio: 'inherit',
          shell,
          env: { ...process.env, DEMO_PORT: String(demoPort), DEMO_PREFIX: demoPrefix },
        },
      ),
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
        console.error(
          `${name} stopped (${signal ?? `exit code ${code}`}); stopping the other one.`,
        );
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
    `Starting the demo service on http://127.0.0.1:${demoPort}/ and the client on http://localhost:${clientPort}/ ...`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  start();
}
