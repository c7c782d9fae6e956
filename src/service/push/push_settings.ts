// The push application key is supplied by the deployment through MIRVO_PUSH_APP_KEY.

function setting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.[name]?.trim();
  return value ? value : undefined;
}

export const PushSettings = {
  /** 24 lower-case hexadecimal digits. */
  appKey: setting('MIRVO_PUSH_APP_KEY') ?? '3f9d2c7a1b8e4f60a5c3d2e1',
  channel: 'App Store',
};
