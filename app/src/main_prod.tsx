import { useEffect, useState } from 'react';
import { registerRootComponent } from './register_root';
import { AppConfig, AppConfigContext } from './app_config';
import { initializeCloud } from './services/cloud/cloud';
import { VanteloApp } from './vantelo_app';

/** The entry: the cloud services first (waited for), then the tree with the configuration at its root. */
export function main(): void {
  const config = AppConfig.fromBuildSettings();
  const cloudReady = initializeCloud(config);

  function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      cloudReady.then(
        () => setReady(true),
        // Without the cloud services the app cannot work: start-up stops on the launch screen.
        (error: unknown) => console.error('vantelo: the cloud services failed to start', error),
      );
    }, []);
    if (!ready) return null;
    return (
      <AppConfigContext.Provider value={config}>
        <VanteloApp />
      </AppConfigContext.Provider>
    );
  }

  registerRootComponent(Root);
}
