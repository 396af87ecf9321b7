import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AfterFirstPagePreloading, routes } from './app.routes';
import { IonicUi } from './core/ionic-ui';
import { provideIonic } from './core/provide-ionic';
import { OVERLAY_COMPONENTS } from './core/overlays';
import { Ui } from './core/ui';
import { OVERLAYS } from './overlays';

/** The app's providers around the chosen adapters of the platform ports (`providePlatform`). */
export const appConfig = (platform: EnvironmentProviders): ApplicationConfig => ({
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(AfterFirstPagePreloading)),
    provideHttpClient(withFetch()),
    // No language here: the root chooses one and only that catalogue is fetched.
    provideTranslateService(),
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    platform,
    { provide: Ui, useClass: IonicUi },
    { provide: OVERLAY_COMPONENTS, useValue: OVERLAYS },
  ],
});
