import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { warmDateFormats } from './app/core/shared/pipes/warm-date-formats';

// Beside the start-up, on another core: the home tab's cards format dates in their first frame.
warmDateFormats();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
