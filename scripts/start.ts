// npm start: builds the app, starts the sandbox and the bridge, and runs until
// Ctrl-C. With SANDBOX=off only the bridge runs and requests go to the
// addresses the build names (the real servers).
import path from 'node:path';
import { startBridge } from '../bridge';
import { demoAccounts, roles } from '../sandbox';
import { viteBuild } from './lib/run';
import { portEnvName, root, sandboxPortsFromEnv, startStack } from './lib/stack';

const distDir = path.join(root, 'dist');

async function withSandbox(bridgePort: number): Promise<() => Promise<void>> {
  const stack = await startStack({ distDir, mode: 'production', bridgePort, sandboxPorts: sandboxPortsFromEnv() });
  console.log(`\nApp: ${stack.bridge.url}/\n`);
  console.log('Sandbox servers:');
  for (const role of roles) console.log(`  ${role.padEnd(13)} ${stack.sandbox.urls[role]}  (${portEnvName(role)})`);
  console.log(`  control API   ${stack.sandbox.urls.main}/__sandbox/requests | reset | script | client-version`);
  console.log('\nDemo sign-ins (account / password / phone):');
  for (const a of demoAccounts) {
    console.log(`  ${a.role === 'dpa' ? 'administrator' : 'staff        '}  ${a.user} / ${a.password} / ${a.mobile}`);
  }
  return stack.close;
}

async function withoutSandbox(bridgePort: number): Promise<() => Promise<void>> {
  const bridge = await startBridge({ port: bridgePort, distDir });
  console.log(`\nApp: ${bridge.url}/\n\nNo sandbox: requests go to the servers the build names.`);
  return bridge.close;
}

async function main(): Promise<void> {
  if ((await viteBuild()) !== 0) {
    console.error('build failed');
    process.exit(1);
  }
  const bridgePort = process.env.BRIDGE_PORT ? Number(process.env.BRIDGE_PORT) : 8600;
  const close = process.env.SANDBOX === 'off' ? await withoutSandbox(bridgePort) : await withSandbox(bridgePort);
  console.log('\nCtrl-C stops.');
  const stop = () => void close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
