import { EnvConfig } from './env_config.ts';
import { Environment } from './environment.ts';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The server base URLs; all three are build settings, each ending in "/api/v1". */
export class Apis {
  private constructor() {}

  static readonly productionServerUrl = setting(
    import.meta.env.MIRVO_PRODUCTION_SERVER_URL,
    'https://api.mirvo.example/api/v1',
  );
  static readonly developServerUrl = setting(
    import.meta.env.MIRVO_DEVELOP_SERVER_URL,
    'https://test-api.mirvo.example/api/v1',
  );
  static readonly localServerUrl = setting(
    import.meta.env.MIRVO_LOCAL_SERVER_URL,
    'http://127.0.0.1:9090/api/v1',
  );

  /** A server chosen by a developer; never consulted in production. */
  static selectedServiceUrl: string | undefined;

  static get baseUrl(): string {
    const selected = Apis.selectedServiceUrl;
    switch (EnvConfig.instance.environment) {
      case Environment.local:
        return selected ? selected : Apis.localServerUrl;
      case Environment.develop:
        return selected ? selected : Apis.developServerUrl;
      case Environment.production:
        return Apis.productionServerUrl;
    }
  }

  /** Whether requests go to the production server (the mini program's build depends on it). */
  static get isProdService(): boolean {
    return Apis.baseUrl === Apis.productionServerUrl;
  }
}
