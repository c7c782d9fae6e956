/** Which server a build talks to. */
export enum Environment {
  local = 'local',
  develop = 'develop',
  production = 'production',
}

/** The environment chosen by the build setting MIRVO_ENV; production when unset or unknown. */
export function buildEnvironment(value: unknown = import.meta.env.MIRVO_ENV): Environment {
  switch (value) {
    case 'local':
      return Environment.local;
    case 'develop':
      return Environment.develop;
    default:
      return Environment.production;
  }
}
