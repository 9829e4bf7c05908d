import { useState } from 'react';
import { Home } from './pages/home';
import { Login } from './pages/login';
import { ParceloPage } from './pages/parcelo';
import { MyPrinter } from './pages/printer';
import { Report } from './pages/report';
import { Navigator, installBackButton } from './platform/page.stack';
import { definePages, showOnlyRoute, type RouteTable } from './platform/route.table';
import { installScaler } from './platform/scaler';
import { installTapGuard } from './platform/tap.guard';
import { registerStores } from './store/register.stores';

// The one place that knows the pages: screens open them by route key, so none imports a page.
const PAGES: RouteTable = {
  '/home': () => <Home />,
  '/report': () => <Report />,
  '/parcelo': () => <ParceloPage />,
  printer: () => <MyPrinter />,
  login: () => <Login />,
};

let started = false;

/** The root view: scaler, the app-wide stores, and the sign-in page as the first page. */
export function MyApp() {
  useState(() => {
    if (!started) {
      started = true;
      installScaler();
      registerStores();
      installBackButton();
      installTapGuard();
      definePages(PAGES);
      showOnlyRoute('login');
    }
    return true;
  });
  return <Navigator />;
}
