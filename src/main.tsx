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

/** The weights imported above, each for Latin and Thai text: the subsets a page may need. */
const FONT_WEIGHTS = [300, 400, 500, 600, 700];

/**
 * Fetches every face of the app's font at start-up. A face is otherwise fetched only when a page
 * first draws text in it, and that page is then laid out twice (once in a stand-in font): the
 * selling page's grid, first to show the bolder weights, paid for it with each sign-in.
 */
function loadFontFaces(): void {
  const fonts = (document as Partial<Document>).fonts;
  if (fonts === undefined) return;
  for (const weight of FONT_WEIGHTS) void fonts.load(`${weight} 16px Kanit`, 'Aก').catch(() => undefined);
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
