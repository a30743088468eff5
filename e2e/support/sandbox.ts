// The sandbox's control API as the tests call it.
import type { ClientVersion } from '../../sandbox/data';
import type { RecordedRequest, ScriptedAnswer } from '../../sandbox/types';

export class SandboxClient {
  constructor(private readonly base: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as unknown;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__sandbox/reset');
  }

  async script(answer: ScriptedAnswer): Promise<void> {
    await this.call('POST', '/__sandbox/script', answer);
  }

  /** The code the sandbox sent to `tel`, once the app asked for one. */
  async smsCode(tel: string): Promise<string> {
    return ((await this.call('GET', `/__sandbox/sms?tel=${encodeURIComponent(tel)}`)) as { code: string }).code;
  }

  /** Makes the version query offer a newer client (1.7.0 unless given). */
  async offerClientVersion(v: Partial<ClientVersion> = {}): Promise<ClientVersion> {
    return ((await this.call('POST', '/__sandbox/client-version', v)) as { offered: ClientVersion }).offered;
  }

  /** The bodies the sandbox received on one path, oldest first. */
  async bodies(path: string): Promise<unknown[]> {
    return (await this.requests(path)).map((r) => r.body);
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const all = ((await this.call('GET', '/__sandbox/requests')) as { requests: RecordedRequest[] }).requests;
    return path === undefined ? all : all.filter((r) => r.path === path);
  }
}
