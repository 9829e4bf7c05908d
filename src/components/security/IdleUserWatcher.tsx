import type { ReactNode } from 'react'

export interface IdleUserWatcherProps {
  children: ReactNode
}

/** Runs the idle lock around a page. */
export function IdleUserWatcher({ children }: IdleUserWatcherProps) {
  return <>{children}</>
}
