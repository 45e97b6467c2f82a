import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { backKeySource } from "@/platform/back_key/back_key_source";
import { appLifecycleSource } from "@/platform/lifecycle/app_lifecycle_source";
import { deviceLocaleSource } from "@/platform/locale/device_locale_source";

import { AppLifecycle } from "./app_lifecycle";
import { BackKey } from "./back_key";
import { type KitLocale, resolveLocale, RootLocale } from "./locale";
import { type KitNavigator, Nav } from "./navigator";
import { NavigatorView } from "./navigator_view";
import type { PageType, RouteObserver, RoutePage } from "./route";

/** Loads the texts (or other resources) of a locale for the app. */
export interface LocalizationsDelegate {
  isSupported(locale: KitLocale): boolean;
  load(locale: KitLocale): unknown;
}

export interface KitAppProps {
  readonly title: string;
  readonly initialRoute: string;
  readonly routes: readonly RoutePage[];
  /** Pages opened only by page object, outside the named routes. */
  readonly pageObjects?: readonly PageType[];
  /** The locale at start, whatever the device's language. */
  readonly locale: KitLocale;
  readonly supportedLocales: readonly KitLocale[];
  readonly localizationsDelegates?: readonly LocalizationsDelegate[];
  /** Route observers, in the order they hear each change. */
  readonly navigatorObservers?: readonly RouteObserver[];
  /** Wraps the navigator (overlay layers, scopes); renders again when the locale changes. */
  readonly builder?: (navigator: ReactNode) => ReactNode;
  readonly navigator?: KitNavigator;
}

/**
 * The kit's app: sets the title, hands the route table and the observers to the navigator, opens
 * the initial route before the first render, loads the delegates for the resolved locale before the
 * pages render (again whenever the locale changes), and connects the back key, the app lifecycle and
 * the device locale of the platform.
 */
export const KitApp = observer(function KitApp(props: KitAppProps): ReactNode {
  const navigator = props.navigator ?? Nav;
  const { locale, supportedLocales, localizationsDelegates } = props;

  const [stopSetup] = useState(() => {
    document.title = props.title;
    if (RootLocale.locale === null) RootLocale.setLocale(locale);
    const resolved = () => resolveLocale([RootLocale.locale ?? locale], supportedLocales);
    const load = (): void => {
      const target = resolved();
      for (const delegate of localizationsDelegates ?? []) {
        if (delegate.isSupported(target)) delegate.load(target);
      }
    };
    // The first pages render with their texts; later loads run when the locale changes, outside
    // any render, and the views that read the texts follow.
    load();
    const stopLocale = reaction(() => {
      const target = resolved();
      return `${target.languageCode}_${target.countryCode ?? ""}`;
    }, load);
    navigator.setRoutes(props.routes);
    navigator.setPageObjects(props.pageObjects ?? []);
    const stops = (props.navigatorObservers ?? []).map((o) => navigator.addObserver(o));
    if (navigator.routes.length === 0) void navigator.toNamed(props.initialRoute);
    return () => {
      stopLocale();
      stops.forEach((stop) => stop());
    };
  });

  useEffect(() => {
    const stops: (() => void)[] = [];
    if (backKeySource.isProvided()) BackKey.attach(backKeySource.get());
    if (appLifecycleSource.isProvided()) AppLifecycle.attach(appLifecycleSource.get());
    if (deviceLocaleSource.isProvided()) RootLocale.attach(deviceLocaleSource.get());
    stops.push(stopSetup);
    return () => stops.forEach((stop) => stop());
  }, [stopSetup]);

  const view = <NavigatorView navigator={navigator} />;
  return props.builder ? props.builder(view) : view;
});
