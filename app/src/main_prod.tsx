import { registerRootComponent } from 'expo';
import { VanteloApp } from './vantelo_app';

export function main(): void {
  registerRootComponent(VanteloApp);
}
