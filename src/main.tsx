import '@fontsource/kanit/300.css';
import '@fontsource/kanit/400.css';
import '@fontsource/kanit/500.css';
import '@fontsource/kanit/600.css';
import '@fontsource/kanit/700.css';
import './assets/app.css';
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary } from './components/shared/AppErrorBoundary';
import { MyApp } from './MyApp';
import { debugPrint, runGuarded, startCrashReporter } from './platform/crash.reporter';
import { loadEnv } from './platform/env';

/** Locks to landscape where the browser allows it; a refusal does not stop start-up. */
async function lockLandscape(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation?.lock?.('landscape');
  } catch {
    // Browsers refuse outside full screen or an installed app; the manifest still asks for landscape.
  }
}

async function main(): Promise<void> {
  startCrashReporter();
  await runGuarded(async () => {
    debugPrint('flavor: prod');
    await loadEnv();
    await lockLandscape();
    createRoot(document.getElementById('root')!).render(
      <AppErrorBoundary>
        <MyApp />
      </AppErrorBoundary>,
    );
  });
}

void main().catch(() => undefined);
