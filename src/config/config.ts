import type { DeploymentSettings } from './settings';

/** The process-wide record of server addresses; readers take the value current when they read. */
export interface Config {
  base_url: string;
  image_url: string;
}

export function createConfig(settings: DeploymentSettings): Config {
  return { base_url: settings.base_url, image_url: settings.image_url };
}
