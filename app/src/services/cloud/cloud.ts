import type { AppConfig } from '../../app_config';
import type { CloudServices } from './cloud_services';
import { ServerCloudServices } from './server_cloud_services';

/** The providers a build can choose with the setting VANTELO_CLOUD_PROVIDER; our server by default. */
const providers: Record<string, (config: AppConfig) => CloudServices> = {
  server: (config) => new ServerCloudServices(config.serverRoot),
};

let current: CloudServices | undefined;

/** Builds and initialises the configured provider; a failure stops the start-up. */
export async function initializeCloud(
  config: AppConfig,
  provider: string = process.env.EXPO_PUBLIC_VANTELO_CLOUD_PROVIDER || 'server',
): Promise<CloudServices> {
  const create = providers[provider];
  if (create === undefined) throw new Error(`unknown cloud provider "${provider}"`);
  const services = create(config);
  await services.initialize();
  current = services;
  return services;
}

/** The initialised provider. */
export function cloud(): CloudServices {
  if (current === undefined) throw new Error('the cloud services are used before initializeCloud');
  return current;
}
