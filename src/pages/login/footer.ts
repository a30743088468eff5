// Footer of the sign-in page: the operator's company name and the site's
// registration number with the registry's address, set at build time.
type Env = Record<string, string | boolean | undefined>;
const env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
const pick = (name: string, fallback: string) => {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
};

export const loginFooter = {
  company: pick('VITE_OPERATOR_NAME', 'zovu'),
  registration: pick('VITE_SITE_REGISTRATION', 'ICP备00000000号'),
  registry: pick('VITE_SITE_REGISTRY_URL', 'https://beian.miit.gov.cn/'),
} as const;
