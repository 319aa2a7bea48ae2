import type { ReactElement } from 'react';

import { appVersionText } from '@generated/version';
import { compareSemVer, parseSemVer } from '@/lib/version/semver';
import { useAppSelector } from '@/containers/use_app_selector';
import { HomePage } from '@/presentation/home/home_page';
import { LandingPage } from '@/presentation/pages/landing/landing_page';
import { LogOutIndicator } from '@/presentation/pages/log_out/log_out_indicator';
import { ForceUpdatePage, OnBoarding, SetupProfilePage } from '@/presentation/routes/route_pages';

import { homeDecision, type HomeViewModel, homeViewModelOf } from './home_view_model';

const appVersion = parseSemVer(appVersionText);

/**
 * Whether the stored minimum version is newer than this app. A minimum that
 * is no semantic version forces nothing: an unreadable setting must not lock
 * every user out.
 */
export function isUpdateRequired(minSupportedVersion: string): boolean {
  const minimum = parseSemVer(minSupportedVersion);
  if (minimum === undefined || appVersion === undefined) return false;
  return compareSemVer(minimum, appVersion) > 0;
}

/** Maps the state to the root route's view model; its builder runs again only when the model changed. */
export function HomeContainer(props: { builder: (model: HomeViewModel) => ReactElement }) {
  const model = useAppSelector(homeViewModelOf);
  return props.builder(model);
}

/** The root route: what the user sees first, decided from the state. */
export function Home(props: { minSupportedVersion: string }) {
  const updateRequired = isUpdateRequired(props.minSupportedVersion);
  return (
    <HomeContainer
      builder={(model) => {
        switch (homeDecision(model, updateRequired)) {
          case 'logOut':
            return <LogOutIndicator />;
          case 'forceUpdate':
            return <ForceUpdatePage />;
          case 'landing':
            return <LandingPage />;
          case 'setupProfile':
            return <SetupProfilePage />;
          case 'onBoarding':
            return <OnBoarding />;
          case 'home':
            return <HomePage />;
        }
      }}
    />
  );
}
