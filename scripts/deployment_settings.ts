import { buildEnvironment, Environment } from '../src/env/environment.ts';

/**
 * Settings a production build must be given: the object-storage bucket and its endpoint, and
 * the guard value of SMS-code requests (a secret shared with the server). Their defaults in
 * the code are placeholders for development, so a build for the app's users refuses to go
 * without them rather than ship the placeholders.
 */
export const kRequiredProductionSettings = [
  'MIRVO_OSS_BUCKET',
  'MIRVO_OSS_ENDPOINT',
  'MIRVO_SMS_AUTH_CODE',
] as const;

/** A build for the app's users: `vite build` in production mode for the production server. */
export function isProductionBuild(
  command: string,
  mode: string,
  env: Readonly<Record<string, string | undefined>>,
): boolean {
  return (
    command === 'build' &&
    mode === 'production' &&
    // An unset environment is production, as for the app itself.
    buildEnvironment(env.MIRVO_ENV ?? '') === Environment.production
  );
}

/** The required settings that are absent or blank. */
export function missingProductionSettings(
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  return kRequiredProductionSettings.filter((name) => !env[name]?.trim());
}

/** Throws the message a developer needs when a production build lacks its settings. */
export function checkProductionSettings(env: Readonly<Record<string, string | undefined>>): void {
  const missing = missingProductionSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `A production build needs ${missing.join(', ')}. Set them in the environment or in ` +
      '.env.production.local (never committed); to build for the local fake server instead, ' +
      'set MIRVO_ENV=local.',
  );
}
