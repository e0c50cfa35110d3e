import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app-config';
import { AppRoot } from './app/shell/app-root';

// Every start shows the sign-in route first (a stored session resumes from there), so its lazily
// loaded module is fetched while the app boots instead of after: one network round trip less
// before the first screen. It stays a chunk of its own.
void import('./app/grading/home/home-page-module');

bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
