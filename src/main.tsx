import '@fontsource/kanit/400.css';
import '@fontsource/kanit/500.css';
import '@fontsource/kanit/600.css';
import '@fontsource/kanit/700.css';
import './assets/app.css';
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary } from './components/shared/AppErrorBoundary';
import { FONT } from './components/shared/theme';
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

/** The weights imported above, the ones the pages draw in. */
const FONT_WEIGHTS = [400, 500, 600, 700];

/**
 * Fetches every face the pages draw in at start-up. A face is otherwise fetched only when a page
 * first draws text in it, and that page is laid out again once it arrives: the selling page's
 * grid, the first to show the bolder weights, paid for it at every sign-in.
 */
function loadFontFaces(): void {
  const fonts = (document as Partial<Document>).fonts;
  if (fonts === undefined) return;
  // Latin and Thai text: the subsets a page may need.
  for (const weight of FONT_WEIGHTS) void fonts.load(`${weight} 16px ${FONT}`, 'Aก').catch(() => undefined);
}

async function main(): Promise<void> {
  startCrashReporter();
  await runGuarded(async () => {
    debugPrint('flavor: prod');
    loadFontFaces();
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
