import { useEffect, useState, type ReactNode } from 'react';
import { pageStack, useRoute } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { GetStore } from '../../store/store/use.get.store';
import { signOut } from '../shared/sign.out';
import { IdleWatcherController } from './idle.watcher.controller';
import { PasscodeVerifyDialog } from './PasscodeVerifyDialog';

export interface IdleUserWatcherProps {
  children: ReactNode;
}

const ACTIVITY_EVENTS = ['pointerdown', 'pointermove', 'pointerup'] as const;

/**
 * Runs the idle lock around a page. While its page is the page in view it owns the countdown,
 * and every pointer going down, moving (pressed) or going up anywhere on the screen, the page's
 * own dialogs and drawers included, starts it again. Events are only watched, never taken.
 */
export function IdleUserWatcher({ children }: IdleUserWatcherProps) {
  const route = useRoute();
  const isVisible = route?.isVisible ?? true;
  const pageId = route?.entry.id;

  const [controller] = useState(
    () =>
      new IdleWatcherController({
        settings: () => lookup(GetStore).item,
        showLock: (state) =>
          pageStack.push('dialog', () => <PasscodeVerifyDialog state={state} />, { dismissible: false }),
        signOut: async () => {
          await signOut();
        },
        isPageAlive: () => pageId === undefined || pageStack.contains(pageId),
      }),
  );

  useEffect(() => {
    if (!isVisible) return;
    controller.initIdleTimer();
    const onActivity = (event: PointerEvent) => {
      // A mouse hovering is no touch: only a pressed pointer moving counts.
      if (event.type === 'pointermove' && event.buttons === 0) return;
      controller.onUserActivity();
    };
    for (const type of ACTIVITY_EVENTS) window.addEventListener(type, onActivity, { capture: true, passive: true });
    return () => {
      for (const type of ACTIVITY_EVENTS) window.removeEventListener(type, onActivity, { capture: true });
      controller.release();
    };
  }, [isVisible, controller]);

  return <>{children}</>;
}
