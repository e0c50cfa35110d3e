import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app-config';
import { AppRoot } from './app/app-root';
import { PROTECTED_STORE, openProtectedStore } from './app/services/stores/stored-keys';

// The stored session is read while the app boots: the first screen depends on it.
const secure = openProtectedStore();

bootstrapApplication(AppRoot, {
  providers: [...appConfig.providers, { provide: PROTECTED_STORE, useValue: secure }],
}).catch((err: unknown) => console.error(err));
