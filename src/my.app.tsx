import { useState } from 'react';
import { Login } from './pages/login';
import { Navigator, installBackButton, pageStack } from './platform/page.stack';
import { installScaler } from './platform/scaler';
import { registerStores } from './store/register.stores';

let started = false;

/** The root view: scaler, the app-wide stores, and the sign-in page as the first page. */
export function MyApp() {
  useState(() => {
    if (!started) {
      started = true;
      installScaler();
      registerStores();
      installBackButton();
      pageStack.pushAndRemoveAll(() => <Login />);
    }
    return true;
  });
  return <Navigator />;
}
