// The bridge's route table in sandbox mode: each origin the app builds from its
// settings is sent to the sandbox role that stands in for it.
import type { ServerHosts } from '../src/settings';
import type { Role } from './types';

/** origin the app addresses → the role's loopback URL */
export function sandboxRoutes(hosts: ServerHosts, urls: Record<Role, string>): Record<string, string> {
  return {
    [`https://${hosts.main}`]: urls.main,
    [`http://${hosts.main}`]: urls.main,
    [`http://${hosts.cloudPrint}:9100`]: urls.cloudPrint,
    [`http://${hosts.printGateway}`]: urls.printGateway,
    [`https://${hosts.sms}:15928`]: urls.sms,
    [`http://${hosts.upload}`]: urls.upload,
    [`https://${hosts.image}`]: urls.image,
  };
}
