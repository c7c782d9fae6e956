// Deployment settings of the object-storage bucket. The build supplies them through
// MIRVO_OSS_BUCKET and MIRVO_OSS_ENDPOINT; MIRVO_OSS_UPLOAD_URL, when set, replaces the bucket's
// own address. A local build (the fake server) uses the bucket that server plays, below its
// base path.

import { Apis } from '../../env/apis.ts';
import { EnvConfig } from '../../env/env_config.ts';
import { Environment } from '../../env/environment.ts';

function setting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return value === undefined || value === '' ? undefined : value;
}

// The defaults are placeholders for development; a production build must be given both.
export const OssSettings = {
  bucket: setting('MIRVO_OSS_BUCKET') ?? 'mirvo-bucket',
  /** The region endpoint host. */
  endpoint: setting('MIRVO_OSS_ENDPOINT') ?? 'oss.mirvo.example',
  uploadUrl: setting('MIRVO_OSS_UPLOAD_URL'),
};

/** Where form uploads go: the bucket's virtual-host address unless an upload address is set. */
export function ossUploadUrl(endpoint: string): string {
  if (OssSettings.uploadUrl) return OssSettings.uploadUrl;
  if (EnvConfig.isInitialised && EnvConfig.instance.environment === Environment.local) {
    return `${Apis.baseUrl}/oss-bucket`;
  }
  return `https://${OssSettings.bucket}.${endpoint}`;
}
