// npm start: builds the app, starts the sandbox (in a child process it brings
// back when it dies) and the bridge, and runs until Ctrl-C. With SANDBOX=off
// only the bridge runs and requests go to the addresses the build names (the
// real servers).
import { startBridge } from '../bridge';
import { demoAccounts, roles } from '../sandbox';
import { distDir, quietBuild } from './lib/build';
import { serveWithSandboxProcess, stopOnSignals } from './lib/serve';
import { portEnvName, sandboxPortsFromEnv } from './lib/stack';

async function withSandbox(bridgePort: number): Promise<() => Promise<void>> {
  const served = await serveWithSandboxProcess({ distDir, mode: 'production', bridgePort, sandboxPorts: sandboxPortsFromEnv() });
  console.log(`\nApp: ${served.bridge.url}/\n`);
  console.log('Sandbox servers (a process of their own, restarted with the demo data if it dies):');
  for (const role of roles) console.log(`  ${role.padEnd(13)} ${served.sandbox.urls[role]}  (${portEnvName(role)})`);
  console.log(`  control API   ${served.sandbox.urls.main}/__sandbox/requests | reset | script | client-version`);
  console.log('\nDemo sign-ins (account / password / phone):');
  for (const a of demoAccounts) {
    console.log(`  ${a.role === 'dpa' ? 'administrator' : 'staff        '}  ${a.user} / ${a.password} / ${a.mobile}`);
  }
  return served.close;
}

async function withoutSandbox(bridgePort: number): Promise<() => Promise<void>> {
  const bridge = await startBridge({ port: bridgePort, distDir });
  console.log(`\nApp: ${bridge.url}/\n\nNo sandbox: requests go to the servers the build names.`);
  return bridge.close;
}

async function main(): Promise<void> {
  if (!(await quietBuild(distDir))) process.exit(1);
  const bridgePort = process.env.BRIDGE_PORT ? Number(process.env.BRIDGE_PORT) : 8600;
  const close = process.env.SANDBOX === 'off' ? await withoutSandbox(bridgePort) : await withSandbox(bridgePort);
  console.log('\nCtrl-C stops.');
  stopOnSignals(close);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
