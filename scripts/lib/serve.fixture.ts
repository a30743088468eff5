// What npm start runs after its build, over a given folder and free ports,
// for the tests of stopping: prints the sandbox process's id once serving.
import { serveWithSandboxProcess, stopOnSignals } from './serve';

const served = await serveWithSandboxProcess({ distDir: process.argv[2] ?? '', mode: 'production', bridgePort: 0 });
stopOnSignals(served.close);
console.log(JSON.stringify({ sandboxPid: served.sandbox.pid(), bridge: served.bridge.url }));
