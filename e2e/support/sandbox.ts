// The sandbox's control API as the tests call it.
import type { RecordedRequest, ScriptedAnswer } from '../../sandbox/types';

export class SandboxClient {
  constructor(private readonly base: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<any> {
    const res = await fetch(this.base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  reset(): Promise<void> {
    return this.call('POST', '/__sandbox/reset');
  }

  script(answer: ScriptedAnswer): Promise<void> {
    return this.call('POST', '/__sandbox/script', answer);
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const all = ((await this.call('GET', '/__sandbox/requests')) as { requests: RecordedRequest[] }).requests;
    return path === undefined ? all : all.filter((r) => r.path === path);
  }
}
