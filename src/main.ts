/*
 * Starts Angular once `whenOnlyTab` calls back; the platform must resolve first because
 * `appConfig` takes it, and failures are logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { providePlatform } from './app/platform/provide-platform';
import { whenOnlyTab } from './one-tab';

whenOnlyTab(() => {
  providePlatform()
    .then((platform) => bootstrapApplication(AppComponent, appConfig(platform)))
    .catch((err) => console.error(err));
});
