import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, EnvironmentProviders, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AfterFirstPagePreloading, routes } from './app.routes';
import { IonicUi } from './core/ionic-ui';
import { OVERLAY_COMPONENTS } from './core/overlays';
import { Ui } from './core/ui';
import { OVERLAYS } from './overlays';
import { inNativeApp } from './platform/provide-platform';

/** The app's providers around the chosen adapters of the platform ports (`providePlatform`). */
export const appConfig = (platform: EnvironmentProviders): ApplicationConfig => ({
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(AfterFirstPagePreloading)),
    provideHttpClient(withFetch()),
    // No language here: the root chooses one and only that catalogue is fetched.
    provideTranslateService(),
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    platform,
    { provide: Ui, useClass: IonicUi },
    { provide: OVERLAY_COMPONENTS, useValue: OVERLAYS },
    // The installed apps carry their release: a worker would serve the previous one after an update.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode() && !inNativeApp(), registrationStrategy: 'registerWithDelay:4000' }),
  ],
});
