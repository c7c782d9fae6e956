import { OSSAuthCredentialProvider, type CredentialFetcher } from './oss_credential_provider.ts';
import { OSSClient } from './oss_client.ts';
import { OssSettings } from './oss_settings.ts';

/** Holds the one object-storage client of the run; set up once at start-up. */
export class OSSManager {
  private static _instance: OSSManager | undefined;

  /** Null until `initService` has run. */
  client: OSSClient | null = null;

  private constructor() {}

  static get instance(): OSSManager {
    OSSManager._instance ??= OSSManager._getInstance();
    return OSSManager._instance;
  }

  private static _getInstance(): OSSManager {
    return new OSSManager();
  }

  /**
   * Builds the credential provider and the client, replacing any earlier client. `fetcher`
   * asks the server for short-lived credentials (`OSSApi.getSTSToken`).
   */
  initService(fetcher: CredentialFetcher): void {
    const credentialProvider = new OSSAuthCredentialProvider({
      stsPath: '/oss/getStsToken',
      fetcher,
    });
    this.client = new OSSClient({ endpoint: OssSettings.endpoint, credentialProvider });
  }
}
