import { useEffect, useState } from 'react';
import type { OpenConfig } from '../../model/open_config';
import { OpenConfigStorage } from '../../service/open_config_storage';

/** The start-up configuration; when it is not in yet, loads it and draws again once it is. */
export function useOpenConfig(): OpenConfig | undefined {
  const [config, setConfig] = useState(() => OpenConfigStorage.config);
  useEffect(() => {
    if (config !== undefined) return;
    let live = true;
    void OpenConfigStorage.loadAll().then((loaded) => live && setConfig(loaded));
    return () => {
      live = false;
    };
  }, [config]);
  return config ?? OpenConfigStorage.config;
}
